/*
 * Checks getRelatedServices against the catalogue loaded at the start, so expected answers are
 * written as service codes and looked up instead of being spelled out. The tests share one server,
 * customer and catalogue map and only read from them. They cover order, duplicates, ticked items
 * and lists that cannot be read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type SignedIn, type TestServer } from '../../testing/testServer';
import {
  catalogue,
  emailAndCredential,
  newCustomer,
  NOW,
  service,
  type Row,
} from '../../testing/bookingFixtures';

let server: TestServer;
let user: SignedIn;
let entries: Map<string, Row>;
beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
  user = await newCustomer(server);
  entries = await catalogue(server, user);
});
afterAll(() => server.close());

const idOf = (code: string) => entries.get(code)!.sub_service_id as number;
/**
 * Takes the raw field text, so tests can also send malformed lists.
 */
const related = (selectedList: string) =>
  service(server, 'getRelatedServices', [...emailAndCredential(user), ['selected_list', selectedList]]);

describe('getRelatedServices', () => {
  // The first and third rows belong together: PL-TAP-HLT is offered in the first, but in the third
  // it is ticked itself and so drops out.
  it.each<[string, string[], string[]]>([
    [
      'the related items of each ticked item, in ticking order',
      ['PL-TAP-MIX', 'PL-TAP-INST'],
      ['PL-TAP-SHW', 'PL-TAP-HLT'],
    ],
    [
      'several related items of one item, each once',
      ['EL-FAN-CEL', 'AR-AC-SPL'],
      ['EL-SWT-RPL', 'EL-FAN-TUB', 'EL-SWT-BRD'],
    ],
    ['nothing already ticked', ['PL-TAP-INST', 'PL-TAP-HLT'], []],
    ['nothing for items without related ones', ['PL-PIP-DRN'], []],
  ])('answers %s', async (_name, ticked, expected) => {
    const answer = await related(`[${ticked.map(idOf).join(',')}]`);
    expect(answer.status).toBe(1);
    // the same entries as the catalogue's getServices answers
    expect(answer.data).toEqual(expected.map((code) => entries.get(code)));
  });

  it('reads ids sent as text too', async () => {
    const answer = await related(JSON.stringify([String(idOf('PL-TLT-WST'))]));
    expect((answer.data as Row[]).map((e) => e.sub_service_code)).toEqual(['PL-TLT-FLS']);
  });

  // The first two are not JSON, the third is JSON but no list, and the last is a list whose item
  // is no id; all four must give the same message.
  it.each(['12,15', '[12,', '{"a":1}', '["x"]'])('answers the list %s with a message', async (text) => {
    expect(await related(text)).toMatchObject({
      httpStatus: 200,
      status: 0,
      message: 'The selected services could not be read',
    });
  });
});
