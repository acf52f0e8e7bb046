/** What the browser tests and their configuration share: the seeded users' password. */
export const PEER_PASSWORD = 'clave-de-prueba';
