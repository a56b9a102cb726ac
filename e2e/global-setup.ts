// Builds the client once for the whole run; every test file's service serves that build.
import { buildClient } from './buildClient';

export default function globalSetup(): void {
  buildClient();
}
