/*
 * Calls ensureWebBuild when Playwright runs this as its global setup.
 */
import { ensureWebBuild } from '../scripts/webBuild';

export default function globalSetup() {
  ensureWebBuild();
}
