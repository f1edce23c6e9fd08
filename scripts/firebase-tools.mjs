// Firebase's CLI, for the hosting emulator the browser tests serve the release from. It comes
// through npx at this version, fetched once into npm's cache: 342 MB installed, too much to add
// to every `npm ci` as a devDependency.
export const firebaseTools = 'firebase-tools@15.34.2';
