// The first schema: every table of the system, so later actions only add queries.
// Only types and defaults that both SQLite and PostgreSQL understand; ids are the one place the
// engines differ (rowid alias in SQLite, identity column in PostgreSQL).
import { sql, type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely } from 'kysely';
import type { Engine } from '../database';

/**
 * Table and column names are plain strings here so that one list can hold the builders of
 * differently shaped tables. The price is that a misspelled column in a constraint is caught by
 * the database, not by the compiler.
 */
type Table = CreateTableBuilder<string, string>;
/**
 * The callback form that addColumn takes as its third argument. The helpers below all produce one,
 * so a table entry reads as name, type, rule.
 */
type Column = (col: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

/**
 * Sets no default, so an insert that leaves the column out fails. The created_at and updated_at
 * columns use it, which means the writing code has to supply the time itself.
 */
const required: Column = (c) => c.notNull();
/**
 * The outer call fixes the value and the inner function applies it: textDefault('Active') gives a
 * column that reads 'Active' when an insert omits it. An explicit null is still refused by
 * notNull, so leave the field out to get the default.
 */
const textDefault =
  (value: string): Column =>
  (c) =>
    c.notNull().defaultTo(value);
/**
 * Also put on double precision columns such as discount_on_parts, where 0 works just as well.
 * Columns ending in _paise are integers, so 499.50 rupees is stored as 49950 and no fraction can
 * be lost in storage.
 */
const intDefault =
  (value: number): Column =>
  (c) =>
    c.notNull().defaultTo(value);
const ref =
  (target: string, onDelete: 'cascade' | 'set null' | 'restrict' = 'restrict'): Column =>
  (c) =>
    c.references(target).onDelete(onDelete);
/**
 * 'set null' is missing from the choices because the column is not null and the delete would then
 * fail. The default is 'cascade', unlike ref above, so leaving out the second argument means that
 * deleting the parent deletes these rows too. Pass 'restrict' where the parent must outlive its
 * children.
 */
const requiredRef =
  (target: string, onDelete: 'cascade' | 'restrict' = 'cascade'): Column =>
  (c) =>
    c.notNull().references(target).onDelete(onDelete);

/**
 * Order matters: PostgreSQL refuses a foreign key to a table that does not exist yet, so a table
 * has to come after those it references, and down() relies on the same order in reverse. Each
 * entry lists just its own columns, because up() adds the generated id. Once this migration is
 * recorded for a database, editing the list no longer changes that database; a further change
 * needs a new migration.
 */
const tables: Array<{ name: string; columns: (t: Table) => Table }> = [
  // --- reference data ---
  {
    name: 'settings',
    // The key is the primary key itself, so a setting has one row and a second insert of the same
    // key fails. This is why the table is listed in naturalKeys and gets no id.
    columns: (t) => t.addColumn('key', 'text', (c) => c.primaryKey()).addColumn('value', 'text', required),
  },
  { name: 'countries', columns: (t) => t.addColumn('country', 'text', required) },
  {
    name: 'states',
    // With 'restrict', a country cannot be deleted while a state still points to it. The status
    // column gives a way to retire a row without deleting it.
    columns: (t) =>
      t
        .addColumn('country_id', 'integer', requiredRef('countries.id', 'restrict'))
        .addColumn('state', 'text', required)
        .addColumn('status', 'text', textDefault('Active')),
  },
  {
    name: 'cities',
    // Holds the country as well as the state, which saves a join when filtering by country. Each
    // foreign key is checked by itself, so whoever inserts a city has to pass the country that its
    // state belongs to.
    columns: (t) =>
      t
        .addColumn('country_id', 'integer', requiredRef('countries.id', 'restrict'))
        .addColumn('state_id', 'integer', requiredRef('states.id', 'restrict'))
        .addColumn('city_name', 'text', required)
        .addColumn('status', 'text', textDefault('Active')),
  },
  {
    name: 'areas',
    // district_id and zone_id are plain integers with no reference, so the default 0 is accepted;
    // under a foreign key it would need a row with id 0 to exist.
    columns: (t) =>
      t
        .addColumn('country_id', 'integer', requiredRef('countries.id', 'restrict'))
        .addColumn('state_id', 'integer', requiredRef('states.id', 'restrict'))
        .addColumn('district_id', 'integer', intDefault(0))
        .addColumn('city_id', 'integer', requiredRef('cities.id', 'restrict'))
        .addColumn('zone_id', 'integer', intDefault(0))
        .addColumn('area', 'text', required)
        .addColumn('status', 'text', textDefault('Active')),
  },
  {
    name: 'localities',
    // This is the lowest level of the place hierarchy and holds restricting references to all four
    // levels above. Removing a branch therefore has to go bottom up: localities, areas, cities,
    // states, then the country.
    columns: (t) =>
      t
        .addColumn('country_id', 'integer', requiredRef('countries.id', 'restrict'))
        .addColumn('state_id', 'integer', requiredRef('states.id', 'restrict'))
        .addColumn('district_id', 'integer', intDefault(0))
        .addColumn('city_id', 'integer', requiredRef('cities.id', 'restrict'))
        .addColumn('zone_id', 'integer', intDefault(0))
        .addColumn('area_id', 'integer', requiredRef('areas.id', 'restrict'))
        .addColumn('locality', 'text', required)
        .addColumn('pincode', 'text', textDefault(''))
        .addColumn('status', 'text', textDefault('Active')),
  },
  {
    name: 'clusters',
    // Unlike areas and localities, a cluster does not block the deletion of its city: it survives
    // with a null city_id. Queries that join on the city need an outer join to keep such rows.
    columns: (t) =>
      t
        .addColumn('cluster_name', 'text', required)
        .addColumn('city_id', 'integer', ref('cities.id', 'set null')),
  },
  {
    name: 'property_classifications',
    columns: (t) => t.addColumn('property_classification', 'text', required),
  },
  { name: 'insurance_companies', columns: (t) => t.addColumn('insurance_company', 'text', required) },
  {
    name: 'admin_rooms',
    columns: (t) => t.addColumn('room', 'text', required).addColumn('status', 'text', textDefault('Active')),
  },
  {
    name: 'admin_categories',
    columns: (t) =>
      t.addColumn('product_category', 'text', required).addColumn('status', 'text', textDefault('Active')),
  },

  // --- catalogue ---
  {
    name: 'main_services',
    // required does not add uniqueness, so the code column spells out its own rule. Uniqueness
    // ignores status: a service that is no longer 'Active' still occupies its code, and a new one
    // cannot reuse it.
    columns: (t) =>
      t
        .addColumn('service_name', 'text', required)
        .addColumn('main_service_code', 'text', (c) => c.notNull().unique())
        .addColumn('punch_line', 'text', textDefault(''))
        .addColumn('app_icon', 'text', textDefault('other'))
        .addColumn('sort_order', 'integer', intDefault(0))
        .addColumn('status', 'text', textDefault('Active')),
  },
  {
    name: 'service_entries',
    // parent_id points to no table as far as the database knows, so its default of 0 can be
    // stored, and deleting an entry neither removes nor blocks rows that carry its id as parent.
    // main_service_id does block: a main service with entries cannot be deleted.
    columns: (t) =>
      t
        .addColumn('main_service_id', 'integer', requiredRef('main_services.id', 'restrict'))
        .addColumn('parent_id', 'integer', intDefault(0))
        .addColumn('subservice_name', 'text', required)
        .addColumn('sub_service_code', 'text', (c) => c.notNull().unique())
        .addColumn('what_we_cover', 'text', textDefault(''))
        .addColumn('what_we_dont_cover', 'text', textDefault(''))
        .addColumn('new_cost_after_discount_paise', 'integer', intDefault(0))
        .addColumn('repair_cost_type', 'text', textDefault('A'))
        .addColumn('repair_cost_paise', 'integer', intDefault(0))
        .addColumn('sort_order', 'integer', intDefault(0))
        .addColumn('status', 'text', textDefault('Active')),
  },
  {
    name: 'related_services',
    // Both sides cascade, so deleting either entry removes the link and leaves the other entry
    // alone. The unique pair is directional: after (3, 7), a second (3, 7) fails but (7, 3) is
    // accepted as a separate row.
    columns: (t) =>
      t
        .addColumn('service_entry_id', 'integer', requiredRef('service_entries.id'))
        .addColumn('related_entry_id', 'integer', requiredRef('service_entries.id'))
        .addUniqueConstraint('related_services_pair', ['service_entry_id', 'related_entry_id']),
  },
  {
    name: 'taxes',
    // The percentage has no default, so a rate of 0 has to be written explicitly. Double precision
    // allows fractional rates such as 2.5.
    columns: (t) =>
      t
        .addColumn('tax_name', 'text', required)
        .addColumn('tax_percentage', 'double precision', required)
        .addColumn('status', 'text', textDefault('Active'))
        .addColumn('sort_order', 'integer', intDefault(0)),
  },
  {
    name: 'sla_settings',
    // The unique type means a lookup by sla_type finds at most one row. Estimates have their own
    // sla_type and sla_value columns without a key to this table, so changing a value here leaves
    // stored estimates as they are.
    columns: (t) =>
      t
        .addColumn('sla_type', 'text', (c) => c.notNull().unique())
        .addColumn('value', 'double precision', required),
  },

  // --- packages (before users, who may hold one) ---
  {
    name: 'service_packages',
    // Must stay ahead of users, whose service_package_id references it. The pickup and delivery
    // totals belong to the package on offer; the remaining counts of one subscriber are columns of
    // service_package_subscriptions, so using up a pickup must not touch this row.
    columns: (t) =>
      t
        .addColumn('package_name', 'text', (c) => c.notNull().unique())
        .addColumn('package_type', 'text', textDefault(''))
        .addColumn('package_cost_paise', 'integer', required)
        .addColumn('package_points', 'text', textDefault(''))
        .addColumn('package_description', 'text', textDefault(''))
        .addColumn('duration', 'integer', intDefault(0))
        .addColumn('duration_type', 'text', textDefault('Months'))
        .addColumn('total_pickups', 'integer', intDefault(0))
        .addColumn('total_deliveries', 'integer', intDefault(0))
        .addColumn('estimate_tool_access', 'text', textDefault('No'))
        .addColumn('no_of_free_emergency_services', 'integer', intDefault(0))
        .addColumn('discount_on_parts', 'double precision', intDefault(0))
        .addColumn('contact_only', 'integer', intDefault(0))
        .addColumn('sort_order', 'integer', intDefault(0))
        .addColumn('status', 'text', textDefault('Active')),
  },
  {
    name: 'his_packages',
    // The upgrade costs and the two maximums are nullable on purpose of the schema: null stays
    // distinct from 0, and reading code has to handle it before doing arithmetic or comparing.
    // package_type is unique, so it can serve as a lookup key.
    columns: (t) =>
      t
        .addColumn('package_name', 'text', required)
        .addColumn('package_type', 'text', (c) => c.notNull().unique())
        .addColumn('package_cost_paise', 'integer', required)
        .addColumn('upgrade_professional_cost_paise', 'integer')
        .addColumn('upgrade_premium_cost_paise', 'integer')
        .addColumn('max_properties', 'integer')
        .addColumn('max_assets', 'integer')
        .addColumn('validity_days', 'integer', required)
        .addColumn('sort_order', 'integer', intDefault(0)),
  },
  {
    name: 'package_coupons',
    // The same code may exist once for each pair of module and module_type. package_type is not
    // part of the constraint, so two rows that differ only there collide and the second insert
    // fails.
    columns: (t) =>
      t
        .addColumn('coupon_code', 'text', required)
        .addColumn('module', 'text', required)
        .addColumn('module_type', 'text', required)
        .addColumn('package_type', 'text', textDefault(''))
        .addColumn('discount_percentage', 'double precision', intDefault(0))
        .addColumn('discount_amount_paise', 'integer', intDefault(0))
        .addColumn('uses_per_user', 'integer', intDefault(1))
        .addColumn('expire_date', 'text', required)
        .addColumn('status', 'text', textDefault('Active'))
        .addUniqueConstraint('package_coupons_code', ['coupon_code', 'module', 'module_type']),
  },

  // --- people ---
  {
    name: 'users',
    // Deleting a place or a package sets the matching column to null and keeps the user. Email and
    // phone are each unique on their own, and the default text comparison in both engines is
    // case-sensitive, so spellings that differ in case count as different emails. The check is the
    // last guard on the balance: with 5000 paise stored, an update that subtracts 6000 would give
    // -1000, so the database rejects it and the balance stays 5000.
    columns: (t) =>
      t
        .addColumn('first_name', 'text', required)
        .addColumn('last_name', 'text', required)
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('phone_no', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', required)
        .addColumn('is_mobile_verified', 'integer', intDefault(0))
        .addColumn('image', 'text', textDefault(''))
        .addColumn('door_number', 'text', textDefault(''))
        .addColumn('cluster', 'text', textDefault(''))
        .addColumn('pincode', 'text', textDefault(''))
        .addColumn('state_id', 'integer', ref('states.id', 'set null'))
        .addColumn('city_id', 'integer', ref('cities.id', 'set null'))
        .addColumn('area_id', 'integer', ref('areas.id', 'set null'))
        .addColumn('locality_id', 'integer', ref('localities.id', 'set null'))
        .addColumn('other_area', 'text', textDefault(''))
        .addColumn('other_locality', 'text', textDefault(''))
        .addColumn('his_package_type', 'text', textDefault(''))
        .addColumn('service_package_id', 'integer', ref('service_packages.id', 'set null'))
        .addColumn('wallet_balance_paise', 'integer', intDefault(0))
        .addColumn('created_at', 'text', required)
        .addColumn('updated_at', 'text', required)
        .addCheckConstraint('users_wallet_not_negative', sql`wallet_balance_paise >= 0`),
  },
  {
    name: 'credentials',
    // A user may have several rows here, since only token_hash is unique. Deleting the user
    // cascades and removes them, so no credential row is left without its owner.
    columns: (t) =>
      t
        .addColumn('user_id', 'integer', requiredRef('users.id'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'text', required),
  },
  {
    name: 'verification_codes',
    // user_id may be null, so a code can be stored for a destination with no user attached; such
    // rows are not reached by the cascade. Nothing makes purpose and destination unique, so
    // several codes for the same pair can coexist and a query has to choose among them. used_at
    // starts as null, while attempts starts at 0.
    columns: (t) =>
      t
        .addColumn('user_id', 'integer', ref('users.id', 'cascade'))
        .addColumn('purpose', 'text', required)
        .addColumn('destination', 'text', required)
        .addColumn('code_hash', 'text', required)
        .addColumn('expires_at', 'text', required)
        .addColumn('attempts', 'integer', intDefault(0))
        .addColumn('used_at', 'text')
        .addColumn('created_at', 'text', required),
  },
  {
    name: 'outbox',
    // Holds the recipient as text with no reference to users, so messages stay when a user is
    // deleted.
    columns: (t) =>
      t
        .addColumn('channel', 'text', required)
        .addColumn('recipient', 'text', required)
        .addColumn('subject', 'text', textDefault(''))
        .addColumn('body', 'text', required)
        .addColumn('created_at', 'text', required),
  },
  {
    name: 'uploads',
    // file_name is unique across the whole table, not per folder or per user, so the same name in
    // two folders is a conflict. The cascade from users removes rows only; it does nothing to
    // stored files.
    columns: (t) =>
      t
        .addColumn('user_id', 'integer', requiredRef('users.id'))
        .addColumn('folder', 'text', required)
        .addColumn('file_name', 'text', (c) => c.notNull().unique())
        .addColumn('content_type', 'text', required)
        .addColumn('size_bytes', 'integer', required)
        .addColumn('created_at', 'text', required),
  },

  // --- coupons, estimates, bookings, money ---
  {
    name: 'coupons',
    // main_service_id is nullable, and deleting the service turns it to null instead of removing
    // the coupon. Code that reads null as 'not tied to a service' would then see a wider coupon,
    // so keep this in mind before deleting a main service.
    columns: (t) =>
      t
        .addColumn('coupon_code', 'text', (c) => c.notNull().unique())
        .addColumn('description', 'text', textDefault(''))
        .addColumn('discount_type', 'text', required)
        .addColumn('discount_percentage', 'double precision', intDefault(0))
        .addColumn('discount_amount_paise', 'integer', intDefault(0))
        .addColumn('main_service_id', 'integer', ref('main_services.id', 'set null'))
        .addColumn('uses_per_user', 'integer', intDefault(1))
        .addColumn('expire_date', 'text', required)
        .addColumn('status', 'text', textDefault('Active')),
  },
  {
    name: 'estimate_numbers',
    // The number is the primary key, so two inserts of the same number cannot both succeed,
    // whichever runs first. estimates.estimate_number has no foreign key to this table; its own
    // unique constraint guards it separately.
    columns: (t) =>
      t
        .addColumn('estimate_number', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', requiredRef('users.id'))
        .addColumn('created_at', 'text', required),
  },
  {
    name: 'estimates',
    // Much of the row is a copy instead of a reference: codes, address, percentages and amounts
    // are stored by value, so later edits to the catalogue or the user do not alter it. If a
    // coupon is deleted, coupon_id becomes null while coupon_code keeps its text. The database
    // does not check that the amounts add up, so the writer has to update related totals together.
    // estimate_cost_before_coupon_paise is nullable, which keeps 'no value' apart from a cost of
    // 0.
    columns: (t) =>
      t
        .addColumn('user_id', 'integer', requiredRef('users.id'))
        .addColumn('estimate_number', 'text', (c) => c.notNull().unique())
        .addColumn('state', 'text', textDefault('created'))
        .addColumn('main_service_id', 'integer', ref('main_services.id', 'set null'))
        .addColumn('main_service_code', 'text', textDefault(''))
        .addColumn('sub_service_id', 'integer', ref('service_entries.id', 'set null'))
        .addColumn('service_type', 'text', required)
        .addColumn('sla_type', 'text', required)
        .addColumn('sla_value', 'double precision', required)
        .addColumn('sum_of_total_services_cost_paise', 'integer', intDefault(0))
        .addColumn('on_request_cost_paise', 'integer', intDefault(0))
        .addColumn('sla_amount_paise', 'integer', intDefault(0))
        .addColumn('package_discount_percentage', 'double precision', intDefault(0))
        .addColumn('package_discount_amount_paise', 'integer', intDefault(0))
        .addColumn('coupon_id', 'integer', ref('coupons.id', 'set null'))
        .addColumn('coupon_code', 'text', textDefault(''))
        .addColumn('coupon_discount_percentage', 'double precision', intDefault(0))
        .addColumn('coupon_discount_amount_paise', 'integer', intDefault(0))
        .addColumn('estimate_cost_before_coupon_paise', 'integer')
        .addColumn('estimate_cost_paise', 'integer', intDefault(0))
        .addColumn('min_charge_paise', 'integer', intDefault(0))
        .addColumn('remaining_cost_paise', 'integer', intDefault(0))
        .addColumn('house_number', 'text', textDefault(''))
        .addColumn('cluster', 'text', textDefault(''))
        .addColumn('locality', 'text', textDefault(''))
        .addColumn('area', 'text', textDefault(''))
        .addColumn('city', 'text', textDefault(''))
        .addColumn('state_name', 'text', textDefault(''))
        .addColumn('country', 'text', textDefault(''))
        .addColumn('pincode', 'text', textDefault(''))
        .addColumn('phone_number', 'text', textDefault(''))
        .addColumn('created_at', 'text', required)
        .addColumn('updated_at', 'text', required)
        .addColumn('verified_at', 'text')
        .addColumn('delivered_at', 'text'),
  },
  {
    name: 'estimate_lines',
    // Lines go with their estimate, but the service references restrict: an entry or main service
    // that appears on any line cannot be deleted. line_no is unique within one estimate, so (12,
    // 1) and (13, 1) can coexist while a second (12, 1) fails. The two cost columns are nullable,
    // and SQL sum() skips null, so a total over the lines silently leaves such lines out.
    columns: (t) =>
      t
        .addColumn('estimate_id', 'integer', requiredRef('estimates.id'))
        .addColumn('line_no', 'integer', required)
        .addColumn('selected_service_id', 'integer', requiredRef('service_entries.id', 'restrict'))
        .addColumn('main_service_id', 'integer', requiredRef('main_services.id', 'restrict'))
        .addColumn('sub_service_id', 'integer', required)
        .addColumn('sub_service_code', 'text', required)
        .addColumn('service_type', 'text', required)
        .addColumn('repair_cost_type', 'text', textDefault('A'))
        .addColumn('service_cost_per_quantity_paise', 'integer')
        .addColumn('service_quantity', 'double precision', required)
        .addColumn('total_cost_paise', 'integer')
        .addColumn('coupon_applied', 'integer', intDefault(0))
        .addColumn('coupon_discount_percentage', 'double precision', intDefault(0))
        .addColumn('after_coupon_total_service_cost_paise', 'integer')
        .addUniqueConstraint('estimate_lines_position', ['estimate_id', 'line_no']),
  },
  {
    name: 'estimate_taxes',
    // Name and rate are copied, with no key back to taxes, so an estimate keeps the rates it was
    // made with. One slot holds one tax: writing slot 1 twice for the same estimate fails, so
    // recalculation has to replace or update the rows.
    columns: (t) =>
      t
        .addColumn('estimate_id', 'integer', requiredRef('estimates.id'))
        .addColumn('slot', 'integer', required)
        .addColumn('tax_name', 'text', required)
        .addColumn('tax_percentage', 'double precision', required)
        .addColumn('tax_amount_paise', 'integer', required)
        .addUniqueConstraint('estimate_taxes_slot', ['estimate_id', 'slot']),
  },
  {
    name: 'coupon_uses',
    // Coupon and user are deliberately not a unique pair, because uses_per_user on the coupon can
    // exceed 1. The limit therefore has to be enforced by counting rows. Deleting an estimate
    // nulls estimate_id but the use still counts.
    columns: (t) =>
      t
        .addColumn('coupon_id', 'integer', requiredRef('coupons.id'))
        .addColumn('user_id', 'integer', requiredRef('users.id'))
        .addColumn('estimate_id', 'integer', ref('estimates.id', 'set null'))
        .addColumn('used_at', 'text', required),
  },
  {
    name: 'payments',
    // The unique reference lets a payment be found by it and stops the same one being inserted
    // twice. package_id carries no foreign key, unlike estimate_id, so it may name a package that
    // is gone. Rows start as 'pending', and completed_at stays null until code fills it.
    columns: (t) =>
      t
        .addColumn('user_id', 'integer', requiredRef('users.id'))
        .addColumn('reference', 'text', (c) => c.notNull().unique())
        .addColumn('module', 'text', required)
        .addColumn('module_type', 'text', textDefault(''))
        .addColumn('module_pay_type', 'text', textDefault(''))
        .addColumn('amount_paise', 'integer', required)
        .addColumn('estimate_id', 'integer', ref('estimates.id', 'set null'))
        .addColumn('package_type', 'text', textDefault(''))
        .addColumn('package_id', 'integer')
        .addColumn('package_coupon_id', 'integer', ref('package_coupons.id', 'set null'))
        .addColumn('coupon_discount_percentage', 'double precision', intDefault(0))
        .addColumn('coupon_discount_amount_paise', 'integer', intDefault(0))
        .addColumn('package_cost_paise', 'integer')
        .addColumn('status', 'text', textDefault('pending'))
        .addColumn('created_at', 'text', required)
        .addColumn('completed_at', 'text'),
  },
  {
    name: 'bookings',
    // The unique estimate_id allows at most one booking per estimate, so a repeated booking
    // attempt fails in the database even if two requests race. It is written out because
    // requiredRef cannot add unique. 'restrict' keeps a booked estimate from being deleted under
    // its booking.
    columns: (t) =>
      t
        .addColumn('user_id', 'integer', requiredRef('users.id'))
        .addColumn('estimate_id', 'integer', (c) =>
          c.notNull().unique().references('estimates.id').onDelete('restrict'),
        )
        .addColumn('expected_service_date', 'text', required)
        .addColumn('expected_service_time', 'text', required)
        .addColumn('pay_type', 'text', required)
        .addColumn('amount_paise', 'integer', required)
        .addColumn('status', 'text', textDefault('Booked'))
        .addColumn('payment_id', 'integer', ref('payments.id', 'set null'))
        .addColumn('created_at', 'text', required),
  },
  {
    name: 'quick_bookings',
    // Stands apart from bookings: it has no estimate, payment or amount, and contact details are
    // copied in, so they may differ from those of the user.
    columns: (t) =>
      t
        .addColumn('user_id', 'integer', requiredRef('users.id'))
        .addColumn('name', 'text', required)
        .addColumn('email', 'text', required)
        .addColumn('country_code', 'text', required)
        .addColumn('phone', 'text', required)
        .addColumn('service_category', 'text', required)
        .addColumn('expected_date', 'text', required)
        .addColumn('expected_time', 'text', required)
        .addColumn('message', 'text', textDefault(''))
        .addColumn('status', 'text', textDefault('Pending'))
        .addColumn('created_at', 'text', required),
  },
  {
    name: 'wallet_ledger',
    // The unique transaction id makes a repeated insert for the same transaction fail instead of
    // counting the money twice. The balance itself is users.wallet_balance_paise, and nothing in
    // the schema ties the two, so a ledger row and its balance change belong in one transaction.
    // Deleting a payment or booking only clears the link.
    columns: (t) =>
      t
        .addColumn('user_id', 'integer', requiredRef('users.id'))
        .addColumn('internal_transaction_id', 'text', (c) => c.notNull().unique())
        .addColumn('kind', 'text', required)
        .addColumn('amount_paise', 'integer', required)
        .addColumn('status', 'text', textDefault('success'))
        .addColumn('description', 'text', textDefault(''))
        .addColumn('payment_id', 'integer', ref('payments.id', 'set null'))
        .addColumn('booking_id', 'integer', ref('bookings.id', 'set null'))
        .addColumn('created_at', 'text', required),
  },
  {
    name: 'complaints',
    // booking_no and booking_date are free text without a reference to bookings, so a complaint
    // can be stored for a number that matches no booking.
    columns: (t) =>
      t
        .addColumn('user_id', 'integer', requiredRef('users.id'))
        .addColumn('complaint_type', 'text', required)
        .addColumn('main_service_id', 'integer', ref('main_services.id', 'set null'))
        .addColumn('sub_service_id', 'integer', ref('service_entries.id', 'set null'))
        .addColumn('booking_no', 'text', textDefault(''))
        .addColumn('booking_date', 'text', textDefault(''))
        .addColumn('email', 'text', required)
        .addColumn('mobile_no', 'text', required)
        .addColumn('subject', 'text', required)
        .addColumn('comment', 'text', required)
        .addColumn('status', 'text', textDefault('Pending'))
        .addColumn('created_at', 'text', required),
  },
  {
    name: 'service_package_subscriptions',
    // Cost and remaining counts belong to this subscription, so later edits to the package leave
    // them unchanged. A package with subscriptions cannot be deleted. user_id is not unique, so a
    // user can have several rows, and code looking for the current one has to filter, for example
    // by status and expire_date.
    columns: (t) =>
      t
        .addColumn('user_id', 'integer', requiredRef('users.id'))
        .addColumn('package_id', 'integer', requiredRef('service_packages.id', 'restrict'))
        .addColumn('package_cost_paise', 'integer', required)
        .addColumn('amount_paid_paise', 'integer', required)
        .addColumn('remaining_package_cost_paise', 'integer', required)
        .addColumn('remaining_total_pickups', 'integer', required)
        .addColumn('remaining_total_deliveries', 'integer', required)
        .addColumn('package_coupon_id', 'integer', ref('package_coupons.id', 'set null'))
        .addColumn('pay_type', 'text', required)
        .addColumn('payment_id', 'integer', ref('payments.id', 'set null'))
        .addColumn('internal_transaction_id', 'text', (c) => c.notNull().unique())
        .addColumn('payer_id', 'text', textDefault(''))
        .addColumn('payer_name', 'text', textDefault(''))
        .addColumn('payer_email', 'text', textDefault(''))
        .addColumn('status', 'text', textDefault('Active'))
        .addColumn('subscribed_at', 'text', required)
        .addColumn('expire_date', 'text', required),
  },
  {
    name: 'his_package_subscriptions',
    // The package is named by its package_type text, with no foreign key to his_packages, so
    // renaming a type there would leave these rows with the old text. Cost and validity are stored
    // per subscription for the same reason as above: a later price change must not reach them.
    columns: (t) =>
      t
        .addColumn('user_id', 'integer', requiredRef('users.id'))
        .addColumn('package_type', 'text', required)
        .addColumn('package_cost_paise', 'integer', required)
        .addColumn('amount_paid_paise', 'integer', required)
        .addColumn('validity_days', 'integer', required)
        .addColumn('upgrade_type', 'text', required)
        .addColumn('package_coupon_id', 'integer', ref('package_coupons.id', 'set null'))
        .addColumn('pay_type', 'text', required)
        .addColumn('payment_id', 'integer', ref('payments.id', 'set null'))
        .addColumn('status', 'text', textDefault('Active'))
        .addColumn('subscribed_at', 'text', required)
        .addColumn('expire_date', 'text', required),
  },
  {
    name: 'package_coupon_uses',
    // Like coupon_uses, repeated pairs are allowed and have to be counted. Deleting the coupon
    // cascades and takes its use history along.
    columns: (t) =>
      t
        .addColumn('package_coupon_id', 'integer', requiredRef('package_coupons.id'))
        .addColumn('user_id', 'integer', requiredRef('users.id'))
        .addColumn('used_at', 'text', required),
  },

  // --- home inventory ---
  {
    name: 'user_rooms',
    columns: (t) =>
      t
        .addColumn('user_id', 'integer', requiredRef('users.id'))
        .addColumn('room_name', 'text', required)
        .addColumn('status', 'text', textDefault('Active'))
        .addColumn('created_at', 'text', required),
  },
  {
    name: 'user_categories',
    columns: (t) =>
      t
        .addColumn('user_id', 'integer', requiredRef('users.id'))
        .addColumn('category_name', 'text', required)
        .addColumn('status', 'text', textDefault('Active'))
        .addColumn('created_at', 'text', required),
  },
  {
    name: 'properties',
    // The user is the only owner whose deletion removes a property; deleting a place,
    // classification or insurer just empties that column. The policy value is nullable, so 'not
    // given' and 0 remain different.
    columns: (t) =>
      t
        .addColumn('user_id', 'integer', requiredRef('users.id'))
        .addColumn('property_name', 'text', required)
        .addColumn('property_classification_id', 'integer', ref('property_classifications.id', 'set null'))
        .addColumn('property_size', 'double precision')
        .addColumn('status', 'text', textDefault('Active'))
        .addColumn('property_photo', 'text', textDefault(''))
        .addColumn('state_id', 'integer', ref('states.id', 'set null'))
        .addColumn('city_id', 'integer', ref('cities.id', 'set null'))
        .addColumn('area_id', 'integer', ref('areas.id', 'set null'))
        .addColumn('locality_id', 'integer', ref('localities.id', 'set null'))
        .addColumn('other_area', 'text', textDefault(''))
        .addColumn('other_locality', 'text', textDefault(''))
        .addColumn('cluster', 'text', textDefault(''))
        .addColumn('door_number', 'text', textDefault(''))
        .addColumn('pincode', 'text', textDefault(''))
        .addColumn('insurance_policy_no', 'text', textDefault(''))
        .addColumn('insurance_company_id', 'integer', ref('insurance_companies.id', 'set null'))
        .addColumn('insurance_policy_value_paise', 'integer')
        .addColumn('policy_date', 'text', textDefault(''))
        .addColumn('renewal_date', 'text', textDefault(''))
        .addColumn('created_at', 'text', required)
        .addColumn('updated_at', 'text', required),
  },
  {
    name: 'user_selected_properties',
    // Both sides cascade, so a selection cannot outlive its user or its property. The pair is
    // unique, but one user may still have several properties selected.
    columns: (t) =>
      t
        .addColumn('user_id', 'integer', requiredRef('users.id'))
        .addColumn('property_id', 'integer', requiredRef('properties.id'))
        .addUniqueConstraint('user_selected_properties_pair', ['user_id', 'property_id']),
  },
  {
    name: 'assets',
    // Deleting a property keeps its assets with a null property_id. Category and room are each an
    // id plus a second integer ending in _from; a foreign key names one fixed target table, and
    // none is declared here, so the database does not notice when the row behind such an id is
    // deleted. asset_value is text, unlike price_paise, so it cannot be summed without conversion.
    columns: (t) =>
      t
        .addColumn('user_id', 'integer', requiredRef('users.id'))
        .addColumn('property_id', 'integer', ref('properties.id', 'set null'))
        .addColumn('asset_name', 'text', required)
        .addColumn('product_category_id', 'integer', required)
        .addColumn('product_category_from', 'integer', required)
        .addColumn('room_id', 'integer', required)
        .addColumn('room_from', 'integer', required)
        .addColumn('serial_no', 'text', textDefault(''))
        .addColumn('model', 'text', textDefault(''))
        .addColumn('color', 'text', textDefault(''))
        .addColumn('description', 'text', textDefault(''))
        .addColumn('status', 'text', textDefault('Active'))
        .addColumn('picture_of_item', 'text', textDefault(''))
        .addColumn('qr_code', 'text', textDefault(''))
        .addColumn('barcode', 'text', textDefault(''))
        .addColumn('picture_of_receipt', 'text', textDefault(''))
        .addColumn('insurance_no', 'text', textDefault(''))
        .addColumn('insurance_company_id', 'integer', ref('insurance_companies.id', 'set null'))
        .addColumn('insurance_value_paise', 'integer')
        .addColumn('policy_date', 'text', textDefault(''))
        .addColumn('renewal_date', 'text', textDefault(''))
        .addColumn('purchased_supplier_name', 'text', textDefault(''))
        .addColumn('purchased_address', 'text', textDefault(''))
        .addColumn('purchased_phone_no', 'text', textDefault(''))
        .addColumn('purchased_email', 'text', textDefault(''))
        .addColumn('price_paise', 'integer')
        .addColumn('invoice_no', 'text', textDefault(''))
        .addColumn('purchase_date', 'text', textDefault(''))
        .addColumn('service_start_date', 'text', textDefault(''))
        .addColumn('service_end_date', 'text', textDefault(''))
        .addColumn('asset_value', 'text', textDefault(''))
        .addColumn('warranty_duration', 'text', textDefault(''))
        .addColumn('lease_description', 'text', textDefault(''))
        .addColumn('lease_start_date', 'text', textDefault(''))
        .addColumn('lease_end_date', 'text', textDefault(''))
        .addColumn('borrowed_from', 'text', textDefault(''))
        .addColumn('created_at', 'text', required)
        .addColumn('updated_at', 'text', required),
  },
];

/** Tables whose key is a natural one instead of a generated id. */
const naturalKeys = new Set(['settings', 'estimate_numbers']);

/**
 * PostgreSQL creates no index for a referencing column, so filters by owner need these. Column
 * order counts: coupon_uses_user serves a search by coupon_id, alone or with user_id, but not one
 * by user_id alone. Index names share one namespace per schema, not per table, so each must be
 * unique.
 */
const indexes: Array<{ name: string; table: string; columns: string[] }> = [
  { name: 'credentials_user', table: 'credentials', columns: ['user_id'] },
  {
    name: 'verification_codes_destination',
    table: 'verification_codes',
    columns: ['purpose', 'destination'],
  },
  { name: 'service_entries_main', table: 'service_entries', columns: ['main_service_id', 'parent_id'] },
  { name: 'estimates_user_state', table: 'estimates', columns: ['user_id', 'state'] },
  { name: 'estimate_lines_estimate', table: 'estimate_lines', columns: ['estimate_id'] },
  { name: 'wallet_ledger_user', table: 'wallet_ledger', columns: ['user_id'] },
  { name: 'payments_user', table: 'payments', columns: ['user_id'] },
  { name: 'complaints_user', table: 'complaints', columns: ['user_id'] },
  { name: 'properties_user', table: 'properties', columns: ['user_id'] },
  { name: 'assets_user', table: 'assets', columns: ['user_id'] },
  { name: 'user_rooms_user', table: 'user_rooms', columns: ['user_id'] },
  { name: 'user_categories_user', table: 'user_categories', columns: ['user_id'] },
  { name: 'coupon_uses_user', table: 'coupon_uses', columns: ['coupon_id', 'user_id'] },
  {
    name: 'package_coupon_uses_user',
    table: 'package_coupon_uses',
    columns: ['package_coupon_id', 'user_id'],
  },
];

/**
 * The column type 'integer' suits both results: SQLite makes a column the rowid alias only when
 * its type is exactly INTEGER and it is the primary key.
 */
function idColumn(engine: Engine): Column {
  // 'By default' identity still accepts an explicit id in an insert, but that does not advance the
  // sequence, so loading rows with fixed ids can make a later generated id collide. In SQLite,
  // autoincrement also keeps the ids of deleted rows from being reused.
  return engine === 'postgres'
    ? (c) => c.primaryKey().generatedByDefaultAsIdentity()
    : (c) => c.primaryKey().autoIncrement();
}

/**
 * Creates all tables first and then the indexes, one statement at a time. There is no 'if not
 * exists', so it expects none of these names to be taken and fails at the first that is.
 */
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  for (const { name, columns } of tables) {
    // Builders are immutable: addColumn returns a new one. The variable has to be reassigned, or
    // the id column would be lost.
    let table: Table = db.schema.createTable(name);
    // Runs before the table's own columns are added, so id comes first. Listing a new table with
    // its own primary key without adding it to naturalKeys would produce two primary keys, which
    // both engines reject.
    if (!naturalKeys.has(name)) table = table.addColumn('id', 'integer', idColumn(engine));
    // Awaited inside the loop, because the next table may reference this one; running them in
    // parallel would break that order.
    await columns(table).execute();
  }
  for (const { name, table, columns } of indexes) {
    await db.schema.createIndex(name).on(table).columns(columns).execute();
  }
}

/**
 * Removes every table of this migration along with its rows, so the data is gone afterwards.
 * Indexes need no step of their own, since dropping a table drops them.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  // Children go before the tables they reference; otherwise PostgreSQL refuses the drop. The
  // spread makes a copy because reverse() works in place and would leave the shared list backwards
  // for a later up() in the same process.
  for (const { name } of [...tables].reverse()) await db.schema.dropTable(name).execute();
}
