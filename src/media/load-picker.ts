type Picker = typeof import('./picker')

// The picker and its native module load on the first pick, not with every screen that offers
// one. A plain require: the test runner cannot follow import() here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const loadPicker = (): Picker => require('./picker') as Picker
