// Whatever the server sends under a model's keys, a reader either builds a record that can be
// written and asked for its derived values, or fails with a format or type failure — nothing else.
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { DecodingFailure, ShapeFailure } from '../../core/errors/failures';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from './json';
import { HouseholdModel, HouseholdVisitModel, VisitAttendeeModel } from './household-model';
import { RoleModel } from './role-model';
import { SabbathVisitorModel } from './sabbath-visitor-model';
import { AcquisitionSourceModel, GuardianVisitModel, SoulModel, VopLogModel } from './soul-model';
import { ClassGroupMemberModel, ClassGroupModel, UnitMemberModel, UnitModel, UnitTypeModel } from './unit-model';
import { UserModel } from './user-model';

// Reads every getter of a record, so that a getter that cannot cope with what was read shows up.
function touchGetters(record: object): void {
  // Getters declared in a class body live on the prototype, not on the instance, so the walk
  // starts one step up. It stops before Object.prototype, whose built-in __proto__ accessor says
  // nothing about the model.
  let proto = Object.getPrototypeOf(record) as object | null;
  while (proto !== null && proto !== Object.prototype) {
    // Class getters are not enumerable, so Object.keys would miss them. Taking descriptors also
    // finds them without running any with the prototype as its receiver.
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (descriptor.get) void (record as Record<string, unknown>)[name];
    }
    // Moving up the chain brings in getters inherited from a base class; one that is overridden is
    // merely read twice.
    proto = Object.getPrototypeOf(proto) as object | null;
  }
}

type Reader = (json: JsonValue) => object;

/**
 * Each row holds the test title, the reader and the keys that generated objects may use, so a key
 * a reader starts to use is tried only once it is listed here. The UserModel row takes its keys
 * from writing an empty record, which happens while the module loads: if reading {} threw, no test
 * in the file would run. The readers are passed as bare functions, so one that relied on `this`
 * would find it undefined.
 */
const models: [string, Reader, string[]][] = [
  ['UserModel', UserModel.fromJson, Object.keys(UserModel.fromJson({}).toJson()).concat('avatar_url', 'profile_picture_url')],
  ['RoleModel', RoleModel.fromJson, ['id', 'name', 'unit_type', 'privileges']],
  ['UnitModel', UnitModel.fromJson, ['id', 'name', 'description', 'type_id', 'type_name', 'type_icon', 'parent_id', 'member_count', 'child_count', 'activity_count', 'literature_count', 'soul_count', 'leader_name', 'unit_role', 'parent_name']],
  ['UnitTypeModel', UnitTypeModel.fromJson, ['id', 'name', 'description', 'icon']],
  ['UnitMemberModel', UnitMemberModel.fromJson, ['is_email_verified', 'profile_picture', 'avatar_url', 'id', 'first_name', 'last_name', 'email', 'phone_number', 'date_of_birth', 'has_birthday', 'days_until_birthday', 'role_name', 'unit_role', 'joined_at', 'created_at']],
  ['ClassGroupModel', ClassGroupModel.fromJson, ['activity_count', 'id', 'unit_id', 'name', 'member_count', 'members', 'created_at', 'leader_id', 'leader_name', 'is_active']],
  ['ClassGroupMemberModel', ClassGroupMemberModel.fromJson, ['id', 'first_name', 'last_name']],
  ['SoulModel', SoulModel.fromJson, ['id', 'household_id', 'unit_id', 'unit_name', 'class_name', 'name', 'age', 'is_baptized', 'baptism_date', 'created_at', 'guardian_id', 'guardian_name', 'grow_stage', 'acquired_from_type', 'activity_name', 'acquisition_sources', 'requests', 'visit_count', 'is_visited', 'visitor_count', 'guardian_visit_count', 'vop_lessons_count']],
  ['AcquisitionSourceModel', AcquisitionSourceModel.fromJson, ['id', 'source_type', 'source_id', 'source_name']],
  ['GuardianVisitModel', GuardianVisitModel.fromJson, ['id', 'soul_id', 'guardian_id', 'guardian_name', 'visited_at', 'remarks', 'created_at']],
  ['VopLogModel', VopLogModel.fromJson, ['id', 'soul_id', 'guide_name', 'completed_at', 'remarks', 'added_by', 'created_at']],
  ['SabbathVisitorModel', SabbathVisitorModel.fromJson, ['followed_up', 'is_followed_up', 'id', 'date', 'name', 'denomination', 'requests', 'followed_up_at', 'follow_up_visits']],
  ['HouseholdModel', HouseholdModel.fromJson, ['is_visited', 'visit_count', 'id', 'unit_id', 'name', 'last_visited_at', 'created_by', 'lat', 'lng']],
  ['HouseholdVisitModel', HouseholdVisitModel.fromJson, ['id', 'household_id', 'visited_at', 'visited_by', 'created_at', 'activities', 'group_id', 'attendees']],
  ['VisitAttendeeModel', VisitAttendeeModel.fromJson, ['id', 'first_name', 'last_name']],
];

// Values of every kind, with the number and date texts that the rules single out.
const value: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.json({ maxDepth: 2 }).map((text) => decodeJson(text)),
  fc.constantFrom<JsonValue>('12', ' 7 ', '12.0', '1e3', 'abc', '', '2024-03-09', '2024-13-45', '20240309T101500Z', 'true', '1'),
  fc.constantFrom<JsonValue>(decodeJson('5.0'), decodeJson('-7.9'), 1, 0, -3, true, false, null),
  fc.constant<JsonValue>([{ id: 1, first_name: 'Ken', last_name: 'Obi', source_type: 'household' }]),
);

describe('model readers are total over any JSON', () => {
  test.each(models)('%s', (_name, read, keys) => {
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...keys), value), (entries) => {
        // The dictionary may hold none, some or many of the row's keys, so absent keys are tried
        // together with badly typed ones. The input itself is always an object here.
        const json: JsonObject = entries;
        let record: object;
        try {
          // Only the read sits inside the try. A getter or writer that throws later therefore
          // fails the property, even if it throws one of the two failure types accepted below.
          record = read(json);
        } catch (e) {
          // A TypeError, for instance, is neither type and fails the property, and fast-check then
          // shrinks the input. After an accepted failure there is no record to examine, so the run
          // ends as passed.
          expect(e instanceof DecodingFailure || e instanceof ShapeFailure).toBe(true);
          return;
        }
        touchGetters(record);
        // Some records may have no toJson, so it is looked up at run time and skipped when absent.
        // Taken off the record it loses its receiver, hence the call with the record as `this`.
        // Encoding the result also catches a written value that JSON cannot hold.
        const writer = (record as { toJson?: () => JsonObject }).toJson;
        if (writer) expect(() => encodeJson(writer.call(record))).not.toThrow();
      }),
      { numRuns: 200 },
    );
  });
});
