// What the customer reads when a typed code is refused. Recovery can ask for a new code on its own
// screen; verification has no such button, so the service sends a new code there at once.
import type { CodeCheck } from '../../auth/codes';

export type CodeRefusal = Exclude<CodeCheck, { ok: true }> | { ok: false; reason: 'none' };

/** 'ask-again': the customer sends for a new code; 'sent-again': the service has just sent one. */
export type NextStep = 'ask-again' | 'sent-again';

const NEXT: Record<NextStep, string> = {
  'ask-again': 'Please ask for a new code.',
  'sent-again': 'We have sent a new code to your mobile number.',
};

export function codeRefusal(refusal: CodeRefusal, next: NextStep): string {
  switch (refusal.reason) {
    case 'none':
      return next === 'sent-again'
        ? 'We have sent a verification code to your mobile number. Please enter it.'
        : NEXT[next];
    case 'used':
      return `This code has already been used. ${NEXT[next]}`;
    case 'expired':
      return `This code has expired. ${NEXT[next]}`;
    case 'exhausted':
      return `This code has been tried too many times. ${NEXT[next]}`;
    case 'mismatch':
      return refusal.triesLeft > 0
        ? `The code does not match. You have ${refusal.triesLeft} ${refusal.triesLeft === 1 ? 'try' : 'tries'} left.`
        : `The code does not match and has been tried too many times. ${NEXT[next]}`;
  }
}
