import { installConsoleGuard } from './consoleGuard';

// The service's tests seed a database and start a server before they run: on a busy machine that alone can
// take longer than Jest's five seconds without anything being wrong. The same limit as the screen tests.
jest.setTimeout(30_000);

installConsoleGuard();
