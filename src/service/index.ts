/** The service-access layer: configuration, the client, readers, treatments and the catalogue. */
export * from './address';
export * from './config';
export * from './client';
export * from './treatments';
export * from './readers';
export * from './endpoints';
export * from './webPages';
