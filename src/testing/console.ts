// A screen test that provokes a console message on purpose declares it; any other fails the test.
export { expectConsole } from '../../server/testing/consoleGuard';
