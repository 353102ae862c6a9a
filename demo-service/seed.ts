// Longer than a module usually is: seed data, the demo records of every endpoint.
// The demo service's data, made afresh at every start (and at every reset) relative to "today".
// Values keep the mixed forms the real operations service sends: identifiers as numbers or numeric
// texts, flags and status numbers as 1 or "1", optional fields left out.
import { dayText, officeDate, shiftDay } from './dates';
import { hashPassword, type PasswordHash } from './passwords';

/**
 * Holds whatever JSON can carry, which excludes undefined. A field that may be missing therefore
 * has to be dropped before its object can count as a JsonRecord; `record` does that.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonRecord = { [key: string]: JsonValue };
/**
 * Both forms occur side by side in the data, so comparing two identifiers with === can fail for
 * the same driver or operation. Code here turns them into text with String() before using them as
 * keys or in paths.
 */
type Identifier = number | string;

/**
 * The identity fields are readonly. `id` keeps the form in which it goes out on the wire, a number
 * for one driver and a text for the other.
 */
export interface DemoUser {
  readonly id: Identifier;
  readonly userName: string;
  readonly name: string;
  readonly surname: string;
  readonly phone: string;
  /**
   * The one field of a user that can be replaced, so a password change swaps the whole salt and
   * hash pair at once. Mixing a new hash with an old salt would make each later verification fail.
   */
  password: PasswordHash;
}

/**
 * One seed entry spread over the shapes that the endpoints answer with. The status lives only in
 * `durum` and is not copied into `row` or `detail`, so a status change needs a single write and
 * the copies cannot disagree.
 */
export interface DemoOperation {
  readonly id: Identifier;
  /**
   * A text even for the driver whose own id is a number: 1042 is stored as '1042'. Compare it with
   * String(user.id) and not with the raw id.
   */
  readonly driverId: string;
  /** Day text (D-M-YYYY) of the day the operation belongs to. */
  readonly day: string;
  /** The row of the daily list. */
  readonly row: JsonRecord;
  /** The full record of the detail. */
  readonly detail: JsonRecord;
  /**
   * One record per passenger, in seed order. Surname is absent, not empty, for a passenger seeded
   * without one.
   */
  readonly passengers: JsonRecord[];
  /** The status number, kept in the form it was seeded in (number or text). */
  durum: number | string;
  /**
   * Both picture paths are derived from the operation's id in `makeOperation`; for 50101 they are
   * board/50101.jpg and yolcu/50101.jpg.
   */
  readonly boardPath: string;
  readonly passengerPath: string;
}

/**
 * The whole changeable state of one run. Each Map is keyed by the driver's identifier as text, so
 * a lookup with the number 1042 finds nothing while '1042' finds the demo driver.
 */
export interface DemoData {
  readonly users: DemoUser[];
  readonly operations: DemoOperation[];
  /** Notifications by owner (`String(user.id)`), newest first. */
  notifications: Map<string, JsonRecord[]>;
  /**
   * Not readonly, since the entire list can be exchanged for generated rows. The seeded rows stand
   * in descending order of points, and POINT is a number in some rows and a text in others.
   */
  ranking: JsonRecord[];
  /**
   * The point ranges are display texts, not bounds to calculate with. Nothing here derives a
   * driver's bonus from them; `driverBonus` holds that result separately and has to be kept in
   * step by hand.
   */
  readonly bonusScale: JsonRecord[];
  /**
   * A single record per driver, where the neighbouring maps hold lists.
   */
  readonly driverBonus: Map<string, JsonRecord>;
  /**
   * Seeded newest first. An entry may lack its time, and an amount may be a text with a decimal
   * comma such as '87,50', which Number() would turn into NaN.
   */
  readonly expenses: Map<string, JsonRecord[]>;
  readonly deductions: Map<string, JsonRecord[]>;
  /**
   * Holds one count per day; the total is not stored but summed from these rows by `greeterTotal`.
   */
  readonly greeterDays: Map<string, JsonRecord[]>;
}

/**
 * Carries finished hashes, never the plain passwords. Deriving them is asynchronous, so doing it
 * beforehand lets `buildSeed` stay synchronous.
 */
export interface SeedPasswords {
  readonly demo: PasswordHash;
  readonly second: PasswordHash;
}

/**
 * The day is passed in and not read from the clock, so the same options give the same dates on
 * each call. The tests depend on this to compare whole date texts.
 */
export interface SeedOptions {
  readonly today: Date;
  readonly demoUser: string;
  /** Hashed once per start (see `hashSeedPasswords`), so that a reset is quick. */
  readonly passwords: SeedPasswords;
}

/**
 * `buildSeed` does not fall back to this value by itself: it takes the name from
 * `options.demoUser`, so the caller has to pass the default on.
 */
export const DEFAULT_DEMO_USER = 'surucu';
export const DEFAULT_DEMO_PASSWORD = 'tavellon';
export const SECOND_USER = 'surucu2';
/**
 * Unlike the demo driver's password, this one cannot be chosen by the caller: `hashSeedPasswords`
 * takes it directly from here.
 */
export const SECOND_PASSWORD = 'tavellon2';

/** The signed-in demo driver's identifier (a number on the wire) and the second driver's (a text). */
export const DEMO_DRIVER_ID = 1042;
/**
 * Together with the numeric DEMO_DRIVER_ID this puts both identifier forms among the users, so
 * code that handles just one of them shows up with one of the two sign-ins.
 */
const SECOND_DRIVER_ID = '1057';

const SUPPORT_LINE = '0850 222 18 18';

/**
 * `map` may be missing. The operation's detail then has no LOCATION1GA or LOCATION2GA key at all,
 * and no empty one.
 */
interface Place {
  readonly name: string;
  readonly address: string;
  readonly map?: string;
}

/**
 * `surname` is optional, and `record` removes the key when it is missing. The other fields are
 * required.
 */
interface Passenger {
  readonly name: string;
  readonly surname?: string;
  readonly phone: string;
  readonly flight: string;
}

/**
 * The compact form in which operations are written down. Only `dayOffset` is calculated with;
 * `makeOperation` copies the other values or builds texts from them, keeping numbers and numeric
 * texts as they are.
 */
interface OperationSeed {
  readonly id: Identifier;
  /**
   * Whole days counted from today: -1 is yesterday, 0 today, 4 four days on. Being relative, the
   * entries never go out of date.
   */
  readonly dayOffset: number;
  readonly saat: string;
  readonly il: string;
  readonly from: Place;
  readonly to: Place;
  /**
   * Hex digits without a leading #, so whoever shows the colour has to add it. Left out for one
   * operation, to cover a row without a colour.
   */
  readonly renk?: string;
  /**
   * Appears as 1, '1', 0, '0' or not at all. A plain truth test misreads it, because the text '0'
   * is truthy.
   */
  readonly isEmri?: number | string;
  /**
   * Also decides the form in which the status is reported: an operation seeded with '2' answers
   * with a text, one seeded with 3 with a number.
   */
  readonly durum: number | string;
  readonly hizmet: string;
  readonly arac: string;
  readonly karsilamaci: string;
  readonly plaka: string;
  readonly passengers: readonly Passenger[];
}

/**
 * Latitude comes first, then longitude. Numbers are printed in their shortest form, so
 * maps(41.0595, 28.979) ends in query=41.0595,28.979.
 */
const maps = (lat: number, lng: number): string => `https://www.google.com/maps/search/?api=1&query=${lat},${lng}`;

/**
 * Shared by several operations as the same object, so an edit here changes all of them. Operation
 * 50107 reuses only its address and map, under a shorter name.
 */
const IST: Place = {
  name: 'İstanbul Havalimanı',
  address: 'Tayakadın Mah. Terminal Cad. No:1, 34283 Arnavutköy/İstanbul',
  map: maps(41.2619, 28.7419),
};

/** The demo driver's operations. Day 3 after today has none. */
const OPERATIONS: readonly OperationSeed[] = [
  // Yesterday
  {
    id: 50091,
    dayOffset: -1,
    saat: '06:15',
    il: 'İstanbul',
    from: {
      name: 'The Ritz-Carlton İstanbul',
      address: 'Harbiye, Süzer Plaza, Asker Ocağı Cad. No:1, 34367 Şişli/İstanbul',
      map: maps(41.0426, 28.9877),
    },
    to: IST,
    renk: '6c757d',
    isEmri: 1,
    durum: 7,
    hizmet: 'Havalimanı Transferi',
    arac: 'Mercedes-Benz E 220d',
    karsilamaci: 'Zeynep Arslan',
    plaka: '34 TVL 101',
    passengers: [{ name: 'Selin', surname: 'Aksoy', phone: '+90 535 210 44 81', flight: 'TK 2124' }],
  },
  {
    id: '50092',
    dayOffset: -1,
    saat: '20:40',
    il: 'İstanbul',
    from: IST,
    to: {
      name: 'Pera Palace Otel',
      address: 'Tepebaşı, Meşrutiyet Cad. No:52, 34430 Beyoğlu/İstanbul',
      map: maps(41.0318, 28.9748),
    },
    renk: '6c757d',
    isEmri: '0',
    durum: '0',
    hizmet: 'Havalimanı Karşılama',
    arac: 'Mercedes-Benz Vito VIP',
    karsilamaci: 'Zeynep Arslan',
    plaka: '34 TVL 101',
    passengers: [{ name: 'Marco', surname: 'Rossi', phone: '+39 347 118 2290', flight: 'AZ 716' }],
  },
  // Today: one operation for every status 1..6 and one outside that range.
  {
    id: 50101,
    dayOffset: 0,
    saat: '07:30',
    il: 'İstanbul',
    from: IST,
    to: {
      name: 'Hilton İstanbul Bomonti',
      address: 'Merkez Mah. Silahşör Cad. No:42, 34381 Şişli/İstanbul',
      map: maps(41.0595, 28.979),
    },
    renk: 'dc3545',
    isEmri: 1,
    durum: 1,
    hizmet: 'Havalimanı Karşılama',
    arac: 'Mercedes-Benz Vito VIP',
    karsilamaci: 'Zeynep Arslan',
    plaka: '34 TVL 101',
    passengers: [
      { name: 'Ahmet', surname: 'Demir', phone: '+90 532 555 12 34', flight: 'TK 1984' },
      { name: 'Elif', surname: 'Demir', phone: '+90 533 444 56 78', flight: 'TK 1984' },
    ],
  },
  {
    id: '50102',
    dayOffset: 0,
    saat: '09:45',
    il: 'İstanbul',
    from: {
      name: 'SAW',
      address: 'Sabiha Gökçen Havalimanı, Sanayi Mah., 34906 Pendik/İstanbul',
      map: maps(40.9051, 29.3092),
    },
    to: { name: 'Moda', address: 'Moda Cad. No:265, 34710 Kadıköy/İstanbul', map: maps(40.9846, 29.0262) },
    renk: '28a745',
    isEmri: '1',
    durum: '2',
    hizmet: 'Şehir İçi Transfer',
    arac: 'Mercedes-Benz Vito VIP',
    karsilamaci: 'Burak Öztürk',
    plaka: '34 TVL 101',
    passengers: [
      { name: 'Hans', phone: '+49 151 2345 6789', flight: 'PC 1022' },
      { name: 'Katarina', surname: 'Müller', phone: '+49 160 9876 5432', flight: 'PC 1022' },
    ],
  },
  {
    id: 50103,
    dayOffset: 0,
    saat: '11:20',
    il: 'Antalya',
    from: {
      name: 'Antalya Havalimanı Dış Hatlar Terminali 2',
      address: 'Yenigöl Mah. Havalimanı Cad., 07230 Muratpaşa/Antalya',
      map: maps(36.8987, 30.8005),
    },
    to: {
      name: 'Rixos Premium Belek',
      address: 'İleribaşı Mevkii, Belek, 07506 Serik/Antalya',
      map: 'geo:36.8573,31.0565?q=Rixos%20Premium%20Belek',
    },
    isEmri: 0,
    durum: 3,
    hizmet: 'VIP Transfer',
    arac: 'Mercedes-Benz Sprinter',
    karsilamaci: 'Deniz Yıldırım',
    plaka: '07 TVL 220',
    passengers: [
      { name: 'Olga', surname: 'Ivanova', phone: '+7 916 123 45 67', flight: 'SU 2136' },
      { name: 'Dmitri', surname: 'Ivanov', phone: '+7 916 765 43 21', flight: 'SU 2136' },
      { name: 'Anna', surname: 'Ivanova', phone: '+7 916 111 22 33', flight: 'SU 2136' },
    ],
  },
  {
    id: '50104',
    dayOffset: 0,
    saat: '13:00',
    il: 'İzmir',
    from: { name: 'Swissôtel Büyük Efes', address: 'Gaziosmanpaşa Blv. No:1, 35210 Konak/İzmir' },
    to: { name: 'Adnan Menderes Havalimanı', address: 'Dokuz Eylül Mah., 35410 Gaziemir/İzmir' },
    renk: '007bff',
    isEmri: '0',
    durum: '4',
    hizmet: 'Havalimanı Transferi',
    arac: 'Mercedes-Benz E 220d',
    karsilamaci: 'Cem Korkmaz',
    plaka: '35 TVL 305',
    passengers: [{ name: 'Can', surname: 'Erdem', phone: '+90 542 300 11 22', flight: 'XQ 145' }],
  },
  {
    id: 50105,
    dayOffset: 0,
    saat: '15:40',
    il: 'Muğla',
    from: {
      name: 'Milas-Bodrum Havalimanı',
      address: 'Ekinanbarı Mevkii, 48200 Milas/Muğla',
      map: maps(37.2506, 27.6643),
    },
    to: {
      name: 'Mandarin Oriental Bodrum',
      address: 'Cennet Koyu, Göltürkbükü, 48483 Bodrum/Muğla',
      map: maps(37.1421, 27.5647),
    },
    renk: 'ffc107',
    durum: 5,
    hizmet: 'Havalimanı Karşılama',
    arac: 'Mercedes-Benz Vito VIP',
    karsilamaci: 'Ece Tunç',
    plaka: '48 TVL 410',
    passengers: [{ name: 'James', surname: 'Wilson', phone: '+44 7700 900123', flight: 'BA 2576' }],
  },
  {
    id: '50106',
    dayOffset: 0,
    saat: '18:15',
    il: 'Ankara',
    from: {
      name: 'Esenboğa',
      address: 'Esenboğa Havalimanı, Balıkhisar, 06790 Çubuk/Ankara',
      map: maps(40.1281, 32.9951),
    },
    to: {
      name: 'JW Marriott Ankara',
      address: 'Kızılırmak Mah. Muhsin Yazıcıoğlu Cad. No:1, 06520 Çankaya/Ankara',
      map: maps(39.9105, 32.8107),
    },
    renk: '6f42c1',
    isEmri: 1,
    durum: '6',
    hizmet: 'Protokol Transferi',
    arac: 'Mercedes-Benz S 350',
    karsilamaci: 'Murat Güneş',
    plaka: '06 TVL 606',
    passengers: [{ name: 'Kerem', surname: 'Aydınlı', phone: '+90 530 606 06 06', flight: 'TK 2142' }],
  },
  {
    id: 50107,
    dayOffset: 0,
    saat: '23:50',
    il: 'İstanbul',
    from: {
      name: 'Çırağan Sarayı Kempinski',
      address: 'Yıldız Mah. Çırağan Cad. No:32, 34349 Beşiktaş/İstanbul',
      map: maps(41.0435, 29.0165),
    },
    to: { name: 'İST', address: IST.address, map: IST.map },
    renk: '17a2b8',
    isEmri: '1',
    durum: 7,
    hizmet: 'Havalimanı Transferi',
    arac: 'Mercedes-Benz Vito VIP',
    karsilamaci: 'Zeynep Arslan',
    plaka: '34 TVL 101',
    passengers: [{ name: 'Leyla', surname: 'Şen', phone: '+90 555 777 88 99', flight: 'TK 2318' }],
  },
  // Tomorrow
  {
    id: 50111,
    dayOffset: 1,
    saat: '05:50',
    il: 'İstanbul',
    from: {
      name: 'Four Seasons Bosphorus',
      address: 'Yıldız Mah. Çırağan Cad. No:28, 34349 Beşiktaş/İstanbul',
      map: maps(41.0429, 29.0131),
    },
    to: IST,
    renk: 'dc3545',
    isEmri: 1,
    durum: 1,
    hizmet: 'Havalimanı Transferi',
    arac: 'Mercedes-Benz E 220d',
    karsilamaci: 'Zeynep Arslan',
    plaka: '34 TVL 101',
    passengers: [{ name: 'Sophie', surname: 'Laurent', phone: '+33 6 12 34 56 78', flight: 'AF 1391' }],
  },
  {
    id: '50112',
    dayOffset: 1,
    saat: '14:30',
    il: 'İstanbul',
    from: IST,
    to: {
      name: 'Swissôtel The Bosphorus',
      address: 'Vişnezade Mah. Acısu Sok. No:19, 34357 Beşiktaş/İstanbul',
      map: maps(41.0404, 28.9969),
    },
    renk: '28a745',
    isEmri: '0',
    durum: '1',
    hizmet: 'Havalimanı Karşılama',
    arac: 'Mercedes-Benz Vito VIP',
    karsilamaci: 'Burak Öztürk',
    plaka: '34 TVL 101',
    passengers: [
      { name: 'Yusuf', surname: 'Al Mansouri', phone: '+971 50 123 4567', flight: 'EK 123' },
      { name: 'Mariam', surname: 'Al Mansouri', phone: '+971 50 765 4321', flight: 'EK 123' },
    ],
  },
  // The day after tomorrow
  {
    id: 50121,
    dayOffset: 2,
    saat: '10:00',
    il: 'Kapadokya',
    from: {
      name: 'Kayseri Erkilet Havalimanı',
      address: 'Erkilet Mah., 38090 Kocasinan/Kayseri',
      map: maps(38.7704, 35.4954),
    },
    to: { name: 'Museum Hotel', address: 'Tekelli Mah. No:1, 50240 Uçhisar/Nevşehir', map: maps(38.6302, 34.8047) },
    renk: 'fd7e14',
    isEmri: 1,
    durum: 1,
    hizmet: 'Tur Transferi',
    arac: 'Mercedes-Benz Sprinter',
    karsilamaci: 'Ece Tunç',
    plaka: '50 TVL 121',
    passengers: [{ name: 'Hiroshi', surname: 'Tanaka', phone: '+81 90 1234 5678', flight: 'TK 2010' }],
  },
  // Four days on (three days on has none)
  {
    id: '50141',
    dayOffset: 4,
    saat: '08:00',
    il: 'İstanbul',
    from: { name: 'Galata', address: 'Bereketzade Mah. Büyük Hendek Cad., 34421 Beyoğlu/İstanbul' },
    to: {
      name: 'Sabiha Gökçen Havalimanı',
      address: 'Sanayi Mah., 34906 Pendik/İstanbul',
      map: maps(40.9051, 29.3092),
    },
    renk: '20c997',
    isEmri: '1',
    durum: '1',
    hizmet: 'Havalimanı Transferi',
    arac: 'Mercedes-Benz E 220d',
    karsilamaci: 'Burak Öztürk',
    plaka: '34 TVL 101',
    passengers: [{ name: 'Defne', surname: 'Kara', phone: '+90 538 414 14 14', flight: 'PC 2020' }],
  },
  // Six days on
  {
    id: 50161,
    dayOffset: 6,
    saat: '16:20',
    il: 'Dalaman',
    from: {
      name: 'Dalaman Havalimanı',
      address: 'Dalaman Havalimanı, 48770 Dalaman/Muğla',
      map: maps(36.7131, 28.7925),
    },
    to: { name: 'Hillside Beach Club', address: 'Kalemya Koyu, 48300 Fethiye/Muğla', map: maps(36.6216, 29.0818) },
    renk: '0d6efd',
    isEmri: 0,
    durum: 1,
    hizmet: 'Havalimanı Karşılama',
    arac: 'Mercedes-Benz Vito VIP',
    karsilamaci: 'Ece Tunç',
    plaka: '48 TVL 410',
    passengers: [{ name: 'Emma', surname: 'Brown', phone: '+44 7911 123456', flight: 'LS 1561' }],
  },
];

/** Drops the keys whose value is undefined, so that an absent field is absent on the wire. */
function record(fields: { [key: string]: JsonValue | undefined }): JsonRecord {
  // Builds a new object and leaves the argument alone. Given { Saat: '11:20', Renk: undefined },
  // it returns { Saat: '11:20' }.
  const out: JsonRecord = {};
  // Only undefined is dropped. A truth test here would also lose valid values such as IsEmri 0 or
  // an empty text.
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) out[key] = value;
  return out;
}

/**
 * Turns one seed entry into an operation of the given driver. The row, the detail and the
 * passengers are all new records, so changing them later does not alter the constant list that the
 * next reset starts from.
 */
function makeOperation(seed: OperationSeed, today: Date, driver: DemoUser): DemoOperation {
  // Worked out once and used for both `day` and `Tarih`, which keeps the day an operation is
  // listed under equal to the date its detail shows, though the two are written in different
  // formats.
  const date = shiftDay(today, seed.dayOffset);
  return {
    id: seed.id,
    driverId: String(driver.id),
    day: dayText(date),
    row: record({
      ID: seed.id,
      Saat: seed.saat,
      Il: seed.il,
      AlisYeri: seed.from.name,
      BirakisYeri: seed.to.name,
      Renk: seed.renk,
      IsEmri: seed.isEmri,
    }),
    detail: record({
      ID: seed.id,
      Tarih: officeDate(date),
      Saat: seed.saat,
      Il: seed.il,
      AlisYeri: seed.from.name,
      AlisYeriDetay: seed.from.address,
      LOCATION1GA: seed.from.map,
      BirakisYeri: seed.to.name,
      BirakisYeriDetay: seed.to.address,
      LOCATION2GA: seed.to.map,
      Hizmet: seed.hizmet,
      Arac: seed.arac,
      Destek: SUPPORT_LINE,
      Karsilamaci: seed.karsilamaci,
      Surucu: `${driver.name} ${driver.surname}`,
      Plaka: seed.plaka,
      GSM: driver.phone,
    }),
    passengers: seed.passengers.map((p) =>
      record({ Name: p.name, Surname: p.surname, PHONE: p.phone, FLIGHTNO: p.flight }),
    ),
    durum: seed.durum,
    boardPath: `board/${String(seed.id)}.jpg`,
    passengerPath: `yolcu/${String(seed.id)}.jpg`,
  };
}

/**
 * Joins the office's date form with a time of day. With 5 March 2027 as today, offset 0 and
 * '08:05' give '05.03.2027 08:05'.
 */
const at = (today: Date, offset: number, time: string): string => `${officeDate(shiftDay(today, offset))} ${time}`;

/**
 * The entries are written in descending order, 0, -1, -3 and -8 days, which is the newest-first
 * order that DemoData asks for. Nothing sorts them afterwards, so a new entry has to go in at its
 * right place.
 */
function demoNotifications(today: Date): JsonRecord[] {
  return [
    {
      ID: 3105,
      DATE: at(today, 0, '08:05'),
      SHORTDESC: 'Yarınki havalimanı transferleri',
      DESCRIPTION:
        'Yarın sabah İstanbul Havalimanı çıkışlı transferlerde yoğunluk bekleniyor. Lütfen en az 45 dakika önce terminal otoparkında olunuz ve karşılama tabelasını yanınızda bulundurunuz.',
    },
    {
      ID: '3104',
      DATE: at(today, -1, '17:30'),
      SHORTDESC: 'Araç bakım hatırlatması',
      DESCRIPTION:
        '34 TVL 101 plakalı aracın periyodik bakımı bu hafta içinde yapılacaktır. Bakım günü için operasyon ofisi sizinle iletişime geçecektir.',
    },
    {
      ID: 3103,
      DATE: at(today, -3, '10:12'),
      SHORTDESC: 'Duyuru',
      DESCRIPTION: 'Yakıt fişlerinizi ay sonuna kadar muhasebe birimine teslim etmeyi unutmayınız.',
    },
    {
      ID: '3102',
      DATE: at(today, -8, '09:00'),
      SHORTDESC: 'Kıyafet kuralı',
      DESCRIPTION:
        'VIP ve protokol transferlerinde koyu renk takım elbise ve kravat zorunludur. Karşılamalarda yaka kartınızı takmayı unutmayınız.',
    },
  ];
}

/** Replaces the ranking with `count` generated rows, points descending. */
export function generatedRanking(count: number): JsonRecord[] {
  // Ten first and ten last names give 100 different pairs before they repeat. The running number
  // at the end of each name keeps longer lists free of duplicates.
  const first = ['Ali', 'Ayşe', 'Mehmet', 'Fatma', 'Mustafa', 'Zeynep', 'Emre', 'Elif', 'Hakan', 'Şule'];
  const last = ['Yılmaz', 'Kaya', 'Demir', 'Çelik', 'Şahin', 'Yıldız', 'Öztürk', 'Aydın', 'Arslan', 'Doğan'];
  const rows: JsonRecord[] = [];
  for (let i = 0; i < count; i += 1) {
    // The first name changes with each row and the last name after every ten. For i = 23 that is
    // index 3 and index 2, giving 'Fatma Demir 24'. The remainders keep both indexes inside the
    // arrays; the fallbacks only satisfy strict index checking.
    const name = `${first[i % first.length] ?? 'Sürücü'} ${last[Math.floor(i / first.length) % last.length] ?? ''} ${i + 1}`;
    // Runs from `count` down to 1, so the rows come out already sorted. A count of 3 gives 3, '2'
    // and 1, with the form changing from row to row as in the seeded ranking.
    const point = count - i;
    rows.push({ DRIVER: name, POINT: i % 2 === 0 ? point : String(point) });
  }
  return rows;
}

/** `count` generated notifications for one driver, IDs from 900001 on. */
export function generatedNotifications(count: number, today: Date): JsonRecord[] {
  // Stays empty for a count of 0, since the loop then does not run.
  const rows: JsonRecord[] = [];
  for (let i = 0; i < count; i += 1) {
    // Starts far above the seeded notification numbers (3102 to 3105 and 3201), so a generated
    // entry cannot be mistaken for a seeded one when looked up by its ID.
    const id = 900001 + i;
    // Wraps after the 1440 minutes of a day, so the time stays valid however long the list is: i =
    // 1500 becomes minute 60, which is 01:00.
    const minutes = i % 1440;
    // Hours and minutes are each padded to two digits; minute 75 gives '01:15'.
    const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    // Ten entries share a date before it moves one day back. For i = 25 the ID is the text
    // '900026' and the date lies two days before today, at 00:25.
    rows.push({
      ID: i % 2 === 0 ? id : String(id),
      DATE: at(today, -Math.floor(i / 10), time),
      SHORTDESC: `Bildirim ${i + 1}`,
      DESCRIPTION: `Operasyon ofisinden ${i + 1} numaralı bildirim.`,
    });
  }
  return rows;
}

export async function hashSeedPasswords(demoPassword: string): Promise<SeedPasswords> {
  // Both derivations run at the same time, each with its own random salt. If either fails the
  // whole call rejects, so there is never a half-filled SeedPasswords.
  const [demo, second] = await Promise.all([hashPassword(demoPassword), hashPassword(SECOND_PASSWORD)]);
  return { demo, second };
}

/**
 * Builds a complete new state from the options, with new user objects, records and maps. Calling
 * it again with the same options undoes changed passwords, statuses and lists, because the hashes
 * passed in are only referred to and never altered here.
 */
export function buildSeed(options: SeedOptions): DemoData {
  const { today } = options;
  const demoHash = options.passwords.demo;
  const secondHash = options.passwords.second;
  // The full name also appears as plain text in the ranking and the deductions below, and goes
  // into `Surucu` of each operation. Change it in all of those places together.
  const demo: DemoUser = {
    id: DEMO_DRIVER_ID,
    userName: options.demoUser,
    name: 'Mehmet',
    surname: 'Yılmaz',
    phone: '0532 410 22 33',
    password: demoHash,
  };
  // This driver gets no operations, and the lists for deductions and greeter days are empty, which
  // covers the empty replies for a user who does exist.
  const second: DemoUser = {
    id: SECOND_DRIVER_ID,
    userName: SECOND_USER,
    name: 'Ayşe',
    surname: 'Kaya',
    phone: '0544 870 10 57',
    password: secondHash,
  };
  // The maps need text keys, as one id is a number and the other already a text.
  const demoKey = String(demo.id);
  const secondKey = String(second.id);
  // Date only, for the records that carry their time in a separate field or have none.
  const d = (offset: number): string => officeDate(shiftDay(today, offset));

  // The figures have to agree with each other. The demo driver has 245 points in both the ranking
  // and `driverBonus`, which falls in '200 - 299' and so gives 500; the second driver's 180 falls
  // in '100 - 199' and gives 250.
  return {
    users: [demo, second],
    operations: OPERATIONS.map((seed) => makeOperation(seed, today, demo)),
    notifications: new Map([
      [demoKey, demoNotifications(today)],
      [
        secondKey,
        [
          {
            ID: 3201,
            DATE: at(today, -2, '14:45'),
            SHORTDESC: 'Hoş geldiniz',
            DESCRIPTION: 'Tavellon sürücü ekibine hoş geldiniz. İlk operasyonunuz ofis tarafından planlanacaktır.',
          },
        ],
      ],
    ]),
    ranking: [
      { DRIVER: 'Hasan Çelik', POINT: 412 },
      { DRIVER: 'Mustafa Şahin', POINT: '388' },
      { DRIVER: 'Mehmet Yılmaz', POINT: 245 },
      { DRIVER: 'Emre Aydın', POINT: 231 },
      { DRIVER: 'Ayşe Kaya', POINT: '180' },
      { DRIVER: 'Burak Öztürk', POINT: 156 },
      { DRIVER: 'Fatma Koç', POINT: 97 },
      { DRIVER: 'İbrahim Yıldız', POINT: '42' },
    ],
    bonusScale: [
      { puanaraligi: '0 - 99', tutar: 0 },
      { puanaraligi: '100 - 199', tutar: 250 },
      { puanaraligi: '200 - 299', tutar: '500' },
      { puanaraligi: '300 - 399', tutar: 750 },
      { puanaraligi: '400 ve üzeri', tutar: '1000' },
    ],
    driverBonus: new Map<string, JsonRecord>([
      [demoKey, { POINT: 245, POINTTL: 500 }],
      [secondKey, { POINT: '180', POINTTL: '250' }],
    ]),
    expenses: new Map<string, JsonRecord[]>([
      [
        demoKey,
        [
          { tarih: d(-1), saat: '08:10', aciklama: 'İstanbul Havalimanı otopark ücreti', tutar: 120 },
          { tarih: d(-2), saat: '14:35', aciklama: 'Köprü ve otoyol geçişi (HGS)', tutar: '87,50' },
          { tarih: d(-3), aciklama: 'Araç yıkama', tutar: 250 },
          { tarih: d(-5), saat: '19:20', aciklama: 'Yakıt (motorin)', tutar: '1450' },
        ],
      ],
      [secondKey, [{ tarih: d(-2), saat: '11:00', aciklama: 'Otopark ücreti', tutar: 60 }]],
    ]),
    deductions: new Map<string, JsonRecord[]>([
      [
        demoKey,
        [
          { FULLNAME: 'Mehmet Yılmaz', PDATE: d(-4), NAME: 'Hız sınırı ihlali (O-7 otoyolu)', AMOUNT: 1000 },
          { FULLNAME: 'Mehmet Yılmaz', PDATE: d(-9), NAME: 'Müşteri karşılamada 20 dakika gecikme', AMOUNT: '250' },
        ],
      ],
      [secondKey, []],
    ]),
    greeterDays: new Map<string, JsonRecord[]>([
      [
        demoKey,
        [
          { tarih: d(-1), adet: 2 },
          { tarih: d(-2), adet: '1' },
          { tarih: d(-4), adet: 3 },
        ],
      ],
      [secondKey, []],
    ]),
  };
}

/** The meet-and-greet total of a driver: the sum of the day counts. */
export function greeterTotal(days: readonly JsonRecord[]): number {
  // Number() accepts both forms of a count, and `|| 0` turns a missing or unreadable one into 0 so
  // that it cannot make the sum NaN. The demo driver's 2, '1' and 3 add up to 6; an empty list
  // gives the starting value 0.
  return days.reduce((sum, day) => sum + (Number(day['adet']) || 0), 0);
}
