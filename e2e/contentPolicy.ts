// What the app's content policy blocks while a test runs: every `securitypolicyviolation` event of
// every frame (the gateway page in the in-app browser's frame included), and console errors that
// name the policy (a refused frame is reported only there).
import type { Page } from '@playwright/test';

export interface PolicyViolations {
  /** the violations so far, one line each */
  seen(): string[];
}

export async function recordPolicyViolations(page: Page): Promise<PolicyViolations> {
  const seen: string[] = [];
  await page.exposeBinding('__brenlowPolicyViolation', (_source, line: string) => {
    seen.push(line);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __brenlowPolicyViolation?: (line: string) => void })
        .__brenlowPolicyViolation;
      report?.(
        `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} on ${e.documentURI}` +
          (e.sourceFile ? ` (${e.sourceFile}:${e.lineNumber})` : ''),
      );
    });
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && /content security policy/i.test(message.text()))
      seen.push(`console: ${message.text()}`);
  });
  return { seen: () => [...seen] };
}
