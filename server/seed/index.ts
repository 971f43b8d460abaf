// The demo data every new database starts with.
export { seedDemoData } from './demo';
