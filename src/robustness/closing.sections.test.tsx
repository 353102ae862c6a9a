/** The earnings-and-charges and notification screens, closed while their requests are outstanding. */
import { closingSuite, closingTableSuite } from './closingCases';
import { propertyTimeout } from './support';

// Runs the shared closing cases for the scenarios that the name pattern leaves over, and the check
// of the scenario table.
jest.mock('react', () => jest.requireActual<typeof import('./stateTracker')>('./stateTracker').trackedReact());
jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));
jest.mock('@/ui/alerts/alert', () => ({ showAlert: jest.fn() }));
jest.setTimeout(propertyTimeout(120_000));

// Matches from the start of the name: 'sign-in, pressed' is left out, 'bonus' runs.
closingSuite((name) => !/^(?:operation|sign-in|password)/.test(name));
closingTableSuite();
