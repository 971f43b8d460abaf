// The chart library's entry on phones: only the bar chart, the one the app draws. Its package entry names
// every chart kind, and as the package does not say its modules are free of side effects, each one named
// stays in the bundle whether used or not.
export { BarChart } from 'react-native-gifted-charts/dist/BarChart/index.js';
