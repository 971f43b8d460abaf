import { installConsoleGuard } from './consoleGuard';

// The service's tests seed a database and start a server before they run: on a busy machine that alone can
// take longer than Jest's five seconds without anything being wrong. The same limit as the screen tests,
// which only catches a test that hangs.
jest.setTimeout(120_000);

installConsoleGuard();
