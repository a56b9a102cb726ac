import { describe, expect, it } from 'vitest';
import { envelope, fakeContext } from '../../testing/fakeContext';
import { getDashboardGridView } from './globalMethods';

/**
 * The profile must be set before a lookup runs, because the credentials are taken from it; the
 * numeric id 5 is expected in the request as the text '5'.
 */
function setup() {
  const { ctx, platform } = fakeContext({ path: '/app/dashboard' });
  ctx.profile.setProfile({ id: 5, email: 'demo@brenlow.in', password: 'cred' });
  return { ctx, platform, g: ctx.globalMethods };
}

/**
 * These two pairs open every expected field list below, and toEqual on the arrays makes their
 * order part of the check.
 */
const e = ['email', 'demo@brenlow.in'];
const p = ['password', 'cred'];

describe('lookups', () => {
  // The user's id goes out as 'id' for the classification list, as 'userId' for three others, and
  // is left out where credentialFields gets null. The last column mirrors the withOverlay argument
  // of each lookup.
  it.each([
    ['propertyClassificationList', [e, p, ['id', '5']], true],
    ['getInsuranceCompanies', [e, p], true],
    ['getLocations', [e, p], true],
    ['getClusters', [e, p], false],
    ['getAdminCategories', [e, p, ['userId', '5']], false],
    ['getAdminRooms', [e, p, ['userId', '5']], true],
    ['getUserSelectedProperty', [e, p, ['userId', '5']], true],
  ] as const)('%s sends its credentials; overlay %s', async (name, fields, overlay) => {
    const { g, platform } = setup();
    platform.http.replyJson(envelope([], 1));
    await g[name]();
    expect(platform.http.last?.url).toBe(`https://svc.test/service/${name}`);
    expect(platform.http.last?.fields).toEqual(fields);
    expect(platform.loading.calls).toEqual(overlay ? ['show', 'hide'] : []);
  });

  it("a lookup without the overlay leaves another caller's overlay up", async () => {
    const { g, platform } = setup();
    // This overlay belongs to another caller. getClusters passes false to lookup, so it must
    // neither show nor hide; a stray hide would take the overlay down while that caller is still
    // busy.
    platform.loading.show();
    platform.http.replyJson(
      envelope([{ cluster_name: 'Prestige Lakeside' }, { cluster_name: 'Sobha Elite' }]),
    );
    await g.getClusters();
    expect(platform.loading.visible).toBe(true);
  });

  it('fills each list from a successful reply', async () => {
    const { ctx, g, platform } = setup();
    platform.http.replyJson(
      envelope([{ property_classification_id: 1, property_classification: 'Apartment' }]),
    );
    await g.propertyClassificationList();
    platform.http.replyJson(envelope([{ insurance_company_id: 2, insurance_company: 'Suraksha General' }]));
    await g.getInsuranceCompanies();
    platform.http.replyJson(
      envelope([{ cluster_name: 'Prestige Lakeside' }, { cluster_name: 'Sobha Elite' }]),
    );
    await g.getClusters();
    // statusList sends no request, so it needs no reply set up; it copies fixed choices into the
    // state.
    g.statusList();
    expect(ctx.state.propertyTypes).toEqual([
      { property_classification_id: 1, property_classification: 'Apartment' },
    ]);
    expect(ctx.state.insuranceCompanies).toEqual([
      { insurance_company_id: 2, insurance_company: 'Suraksha General' },
    ]);
    expect(ctx.state.clusterNames).toEqual(['Prestige Lakeside', 'Sobha Elite']);
    expect(ctx.state.status).toEqual([
      { value: 'Active', label: 'Active' },
      { value: 'Inactive', label: 'Inactive' },
    ]);
  });

  // Both replies fail the succeeded check for different reasons: the refusal has a record but
  // status 0, the empty list has status 1 but no entries.
  it.each([
    ['a refusal', envelope([{ x: 1 }], 0, 'no')],
    ['an empty list', envelope([], 1)],
  ])('%s empties the property types but keeps the insurance companies, silently', async (_name, reply) => {
    const { ctx, g, platform } = setup();
    ctx.state.propertyTypes = [{ property_classification_id: 9 }];
    ctx.state.insuranceCompanies = [{ insurance_company_id: 9 }];
    platform.http.replyJson(reply);
    await g.propertyClassificationList();
    platform.http.replyJson(reply);
    await g.getInsuranceCompanies();
    // propertyClassificationList clears its list before it looks at the reply, while
    // getInsuranceCompanies assigns only on success, so the same reply empties one and spares the
    // other.
    expect(ctx.state.propertyTypes).toEqual([]);
    expect(ctx.state.insuranceCompanies).toEqual([{ insurance_company_id: 9 }]);
    expect(platform.toast.messages).toEqual([]);
  });
});

describe('locations', () => {
  const area = (id: number) => ({ area_id: id, city_id: 1, area: `Area ${id}` });

  it('takes states and cities whole, copies areas and localities over the old ones, and leaves a list with an empty part alone', async () => {
    const { ctx, g, platform } = setup();
    ctx.state.areaList = [area(1), area(2), area(3)];
    ctx.state.localityList = [{ locality_id: 1 }];
    ctx.state.states = [{ state_id: 99 }];
    // Parts are read by position: element 0 is ignored, then come states (empty), cities (one),
    // areas (two) and localities (empty).
    platform.http.replyJson(envelope([{}, [], [{ city_id: 1 }], [area(7), area(8)], []]));
    await g.getLocations();
    expect(ctx.state.states).toEqual([{ state_id: 99 }]);
    expect(ctx.state.cityList).toEqual([{ city_id: 1 }]);
    // Areas 7 and 8 overwrite positions 0 and 1; the new list is shorter than the old one, so area
    // 3 stays at position 2.
    expect(ctx.state.areaList.map((a) => a.area_id)).toEqual([7, 8, 3]);
    expect(ctx.state.localityList).toEqual([{ locality_id: 1 }]);
  });
});

describe('category and room choices', () => {
  it('the user\'s own come first with ".0", the general ones after with ".1"', async () => {
    const { ctx, g, platform } = setup();
    platform.http.replyJson(
      envelope([
        { userCategories: [{ id: 7, category_name: 'Heirlooms' }] },
        {
          adminCategories: [
            { product_category_id: 1, product_category: 'Electronics' },
            { product_category_id: 2, product_category: 'Furniture' },
          ],
        },
      ]),
    );
    await g.getAdminCategories();
    platform.http.replyJson(
      envelope([
        { userRooms: [{ id: 12, room_name: 'Studio' }] },
        { adminRooms: [{ room_id: 3, room: 'Kitchen' }] },
      ]),
    );
    await g.getAdminRooms();
    // The suffix keeps the two origins apart: own id 7 becomes '7.0' and general id 1 becomes
    // '1.1', so an own and a general entry with the same number still get different ids.
    expect(ctx.state.adminCategories).toEqual([
      { categoryId: '7.0', categoryName: 'Heirlooms', type: 'Your Categories' },
      { categoryId: '1.1', categoryName: 'Electronics', type: 'General Categories' },
      { categoryId: '2.1', categoryName: 'Furniture', type: 'General Categories' },
    ]);
    expect(ctx.state.adminRooms).toEqual([
      { roomId: '12.0', roomName: 'Studio', type: 'Your Rooms' },
      { roomId: '3.1', roomName: 'Kitchen', type: 'General Rooms' },
    ]);
  });

  it('a name that is a record carrying its own "toString" reads as no name instead of failing the lookup', async () => {
    const { ctx, g, platform } = setup();
    // Once parsed, room_name has its own toString holding false, so converting it with String()
    // would throw a TypeError. The lookup must read it as an empty name and keep the room.
    platform.http.reply({
      kind: 'ok',
      status: 200,
      text: '[{"data":[{"userRooms":[{"id":3,"room_name":{"toString":false}}]},{"adminRooms":[]}]},{"response":{"status":1}}]',
    });
    await expect(g.getAdminRooms()).resolves.toBeUndefined();
    expect(ctx.state.adminRooms).toEqual([{ roomId: '3.0', roomName: '', type: 'Your Rooms' }]);
    expect(platform.loading.visible).toBe(false);
  });
});

describe("the user's selected properties", () => {
  // The refusal carries a property on purpose: status is tested before the data, so that record is
  // dropped and the add-property screen opens. Status 1 with no properties is no refusal and
  // navigates nowhere.
  it.each([
    [
      'status 1 with properties',
      envelope([{ property_id: 4, property_name: 'Koramangala flat' }]),
      [{ propertyId: 4, propertyName: 'Koramangala flat' }],
      [],
    ],
    ['status 1 with none', envelope([]), [], []],
    [
      'status 0',
      envelope([{ property_id: 4, property_name: 'x' }], 0, 'No properties'),
      [],
      ['/app/addProperty'],
    ],
  ])('%s', async (_name, reply, expected, shown) => {
    const { ctx, g, platform } = setup();
    // The old entry must be gone in all three cases, since the list is cleared whatever the reply
    // says.
    ctx.state.userSelectedProperties = [{ propertyId: 1, propertyName: 'old' }];
    platform.http.replyJson(reply);
    const result = await g.getUserSelectedProperty();
    expect(result).toEqual(expected);
    expect(ctx.state.userSelectedProperties).toEqual(expected);
    expect(platform.nav.navigations.map((n) => n.path)).toEqual(shown);
    expect(platform.toast.messages).toEqual([]);
  });
});

describe('list helpers', () => {
  it('an empty property list leaves the stored one; an asset list always replaces', () => {
    const { ctx, g } = setup();
    g.savePropertiesList([{ property_id: 1 }]);
    g.savePropertiesList([]);
    g.saveAssetsList([{ asset_id: 1 }]);
    g.saveAssetsList([]);
    expect(ctx.state.properties).toEqual([{ property_id: 1 }]);
    expect(ctx.state.assets).toEqual([]);
  });
});

describe('dashboard grid', () => {
  it('lays five services out in three rows in reply order, the last with one cell', () => {
    // With two columns, item 'e' at index 4 goes to row floor(4 / 2) = 2, which it has to itself;
    // short rows are not padded.
    expect(getDashboardGridView(['a', 'b', 'c', 'd', 'e'], 2)).toEqual([['a', 'b'], ['c', 'd'], ['e']]);
  });
  it('gives no rows for no services', () => {
    expect(getDashboardGridView([], 2)).toEqual([]);
  });
});
