/*
 * Pins how requests are built, sent and decoded, and how a bad answer becomes one of the failure
 * types. Most tests set a handler on the fake transport, send through sendAndDecode or perform,
 * and look at the recorded request or the result. sendAndDecode stops at the decoded answer, while
 * perform also applies a success rule and chooses the failure message. The read helpers then turn
 * an answer into lists, objects or ids. The platform is replaced before each test, but the URL
 * counter runs on through the module, since cached reads are kept apart by URL.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { config } from '../../core/config';
import {
  DecodingFailure,
  ServiceFailure,
  ShapeFailure,
  TimeoutFailure,
  TransportFailure,
} from '../../core/errors/failures';
import { FakeTransport, installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { DateTime } from '../../domain/models/date-time';
import { ApiClient } from '../../core/network/api-client';
import { encodeJson, JsonReal, type JsonObject } from '../../domain/models/json';
import {
  derivedFromList,
  jsonBody,
  perform,
  readList,
  readNewId,
  readObject,
  sendAndDecode,
  serviceUrl,
  trimmedOrOmitted,
  wireDate,
  wireMoment,
  withAccountStyle,
  withPrefixedStyle,
  type ServiceAnswer,
  type SuccessRule,
} from './service-frame';

const base = config.apiBaseUrl;
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

describe('request URLs', () => {
  // Null and undefined drop a parameter, while an empty string is kept as "start_date=". The pairs
  // appear in the URL in the order they are listed.
  test.each<[string, string, Array<[string, string | number | null | undefined]>, string]>([
    ['a bare path', '/units', [], '/units'],
    ['every parameter left out gives no "?"', '/units', [['parent_id', undefined], ['x', null]], '/units'],
    ['ids in decimal, in the listed order', '/activities', [['viewer_id', 4], ['unit_id', 17]], '/activities?viewer_id=4&unit_id=17'],
    ['an omitted parameter in the middle', '/d', [['a', 'x'], ['b', undefined], ['c', 'y']], '/d?a=x&c=y'],
    ['a blank becomes %20', '/roles', [['unit_type', 'sabbath school class']], '/roles?unit_type=sabbath%20school%20class'],
    ['reserved characters are encoded', '/s', [['q', 'a&b=c/d?#']], '/s?q=a%26b%3Dc%2Fd%3F%23'],
    ['an empty value is still sent', '/u', [['start_date', '']], '/u?start_date='],
  ])('%s', (_name, path, query, expected) => {
    expect(serviceUrl(path, query).href).toBe(base + expected);
  });
});

describe('what goes on the wire', () => {
  const ok = () => FakeTransport.json(200, { success: true });

  test.each<[string, string | undefined, boolean, Record<string, string>]>([
    ['no token stored: no Authorization at all', undefined, false, {}],
    ['an empty token: no Authorization at all', '', false, {}],
    ['a token: Bearer and the token', 'tok-1', false, { Authorization: 'Bearer tok-1' }],
    ['Content-Type asked for without a body', 'tok-1', true, { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' }],
  ])('%s', async (_name, token, contentType, headers) => {
    // Seeding only when a token is given keeps two cases apart: undefined leaves the key absent,
    // '' stores an empty token. Neither may send an Authorization header.
    if (token !== undefined) fake.secure.seed({ auth_token: token });
    fake.transport.handler = ok;
    await sendAndDecode({ method: 'GET', url: serviceUrl('/units'), contentType });
    // The whole header object is compared, so an unexpected extra header fails the test as well.
    expect(fake.transport.requests[0]?.headers).toEqual(headers);
  });

  test('a JSON body is compact, in key order, with null kept and undefined left out, and sets Content-Type', async () => {
    fake.transport.handler = () => FakeTransport.json(201, {});
    // JsonReal marks a number that must be written with a decimal point even when it is whole: 25
    // goes out as 25.0, while the plain 3 and 1 stay bare.
    const body = jsonBody([
      ['name', 'Ruth "R" Banda'],
      ['parent_id', null],
      ['skipped', undefined],
      ['ids', [3, 1]],
      ['budget', new JsonReal(25)],
      ['flag', false],
    ]);
    await sendAndDecode({ method: 'POST', url: serviceUrl('/units'), body });
    expect(fake.transport.requests[0]).toEqual({
      method: 'POST',
      url: `${base}/units`,
      headers: { 'Content-Type': 'application/json' },
      body: '{"name":"Ruth \\"R\\" Banda","parent_id":null,"ids":[3,1],"budget":25.0,"flag":false}',
    });
  });

  test('a DELETE without a body sends none and no Content-Type', async () => {
    fake.secure.seed({ auth_token: 't' });
    fake.transport.handler = () => FakeTransport.json(200, {});
    await sendAndDecode({ method: 'DELETE', url: serviceUrl('/units/5') });
    expect(fake.transport.requests[0]).toMatchObject({ method: 'DELETE', body: null, headers: { Authorization: 'Bearer t' } });
  });

  test('blank texts are left out, others trimmed', () => {
    // Leaving out is expressed as undefined because that is what a JSON body drops; a null would
    // be written into the body as null.
    expect([trimmedOrOmitted('  a b '), trimmedOrOmitted('   '), trimmedOrOmitted(null), trimmedOrOmitted(undefined)]).toEqual([
      'a b',
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('wire dates and moments hold the wall-clock time', () => {
    // Milliseconds are cut off, not rounded: 23:59:59.999 on 31 December stays in that second
    // instead of spilling into the next year. Local and UTC values each keep their own wall-clock
    // reading.
    const local = DateTime.local(2024, 3, 5, 7, 4, 9, 123);
    expect(wireDate(local)).toBe('2024-03-05');
    expect(wireMoment(local)).toBe('2024-03-05 07:04:09');
    expect(wireMoment(DateTime.utc(2024, 12, 31, 23, 59, 59, 999))).toBe('2024-12-31 23:59:59');
  });
});

// Reads of one URL come from the response cache after the first, so every read here has its own URL.
let readCount = 0;
/**
 * The counter is not reset between tests, so no URL is handed out twice. A test that wants a cache
 * hit keeps one URL in a variable and sends it again.
 */
const freshUrl = () => serviceUrl(`/x/${++readCount}`);

/**
 * Goes through sendAndDecode, so no success rule is applied and the read helpers can be tested on
 * the body alone.
 */
function answer(status: number, body: string): Promise<ServiceAnswer> {
  fake.transport.handler = () => FakeTransport.json(status, body);
  return sendAndDecode({ method: 'GET', url: freshUrl() });
}

// The numbers in a rule are the accepted statuses. "+success" also requires the JSON value true,
// so 1 and "true" fail; without it the key is not judged, which is why rule 201 passes
// {"success":false}.
describe('success rules', () => {
  // [rule, status, body, passes]
  test.each<[SuccessRule, number, string, boolean]>([
    ['200', 200, '{}', true],
    ['200', 201, '{"success":true}', false],
    ['200', 204, '{}', false],
    ['200+success', 200, '{"success":true}', true],
    ['200+success', 200, '{"success":1}', false],
    ['200+success', 200, '{"success":"true"}', false],
    ['200+success', 200, '{}', false],
    ['200+success', 200, '{"success":false}', false],
    ['200+success', 201, '{"success":true}', false],
    ['201', 201, '{"success":false}', true],
    ['201', 200, '{"success":true}', false],
    ['201+success', 201, '{"success":true}', true],
    ['201+success', 201, '{"success":false}', false],
    ['200/201', 200, '{}', true],
    ['200/201', 201, '{}', true],
    ['200/201', 202, '{}', false],
    ['200/201+success', 201, '{"success":true}', true],
    ['200/201+success', 200, '{"success":1}', false],
    ['200/201+success', 204, '{"success":true}', false],
  ])('rule %s, status %i, body %s: passes %s', async (rule, status, body, passes) => {
    fake.transport.handler = () => FakeTransport.json(status, body);
    const outcome = perform({ method: 'GET', url: freshUrl() }, { rule, fallback: 'Fixed' });
    // None of the bodies in the table carries a message, so a refused answer must fail with the
    // fallback text.
    if (passes) await expect(outcome).resolves.toBeDefined();
    else await expect(outcome).rejects.toEqual(new ServiceFailure('Fixed'));
  });

  // Decoding comes before the rule is judged: the 200 row has an accepted status and still fails,
  // and the 500 row gives a decoding failure instead of the fallback text.
  test.each<[number, string]>([
    [200, 'OK'],
    [500, '<html>'],
    [204, ''],
  ])('status %i with a body that is not JSON fails with a decoding failure, even under rule 200', async (status, body) => {
    fake.transport.handler = () => FakeTransport.json(status, body);
    await expect(perform({ method: 'GET', url: freshUrl() }, { rule: '200', fallback: 'F' })).rejects.toBeInstanceOf(
      DecodingFailure,
    );
  });

  // Rule 200 looks at the status alone, so no key is read and a list body does no harm.
  test('a status-only rule passes whatever JSON the body holds', async () => {
    fake.transport.handler = () => FakeTransport.json(200, '[1,2]');
    await expect(perform({ method: 'GET', url: freshUrl() }, { rule: '200', fallback: 'F' })).resolves.toBeDefined();
  });

  test.each(['[true]', '"success"', '7', 'null'])('a body %s that is not an object fails with a shape failure where a key is read', async (body) => {
    // With an accepted status, the key that gets read is success, which "200+success" needs.
    fake.transport.handler = () => FakeTransport.json(200, body);
    await expect(perform({ method: 'GET', url: freshUrl() }, { rule: '200+success', fallback: 'F' })).rejects.toBeInstanceOf(
      ShapeFailure,
    );
    // With a refused status, the key that gets read is the message, so even the plain 200 rule
    // runs into the wrong shape.
    fake.transport.handler = () => FakeTransport.json(500, body);
    await expect(perform({ method: 'GET', url: freshUrl() }, { rule: '200', fallback: 'F' })).rejects.toBeInstanceOf(
      ShapeFailure,
    );
  });
});

describe('the failure message', () => {
  // Only a missing or null message gives way to the fixed text; an empty string counts as a
  // message. Other values are written out as text, with the real 5.0 keeping its decimal and a
  // list joined as [a, b].
  test.each<[string, string, string]>([
    ['the answer\'s message', '{"success":false,"message":"Class is full"}', 'Class is full'],
    ['no message: the fixed text', '{"success":false}', 'Fixed text'],
    ['a null message: the fixed text', '{"message":null}', 'Fixed text'],
    ['an empty message is used as it is', '{"message":""}', ''],
    ['an integer message in its text form', '{"message":42}', '42'],
    ['a real message in its text form', '{"message":5.0}', '5.0'],
    ['a list message in its text form', '{"message":["a","b"]}', '[a, b]'],
  ])('%s', async (_name, body, message) => {
    fake.transport.handler = () => FakeTransport.json(422, body);
    await expect(perform({ method: 'GET', url: freshUrl() }, { rule: '200', fallback: 'Fixed text' })).rejects.toEqual(
      new ServiceFailure(message),
    );
  });

  test('another key can carry the sentence', async () => {
    fake.transport.handler = () => FakeTransport.json(401, '{"error":"Wrong password","message":"ignored"}');
    // With messageKey set to error, the message key is passed over although it holds text.
    await expect(
      perform({ method: 'POST', url: serviceUrl('/login') }, { rule: '200+success', fallback: 'F', messageKey: 'error' }),
    ).rejects.toEqual(new ServiceFailure('Wrong password'));
  });
});

describe('reading results', () => {
  // A strict reader that throws on a name that is not text, so the last row of the list table can
  // show a refusal coming from the reader and not from the list itself.
  const readName = (json: Record<string, unknown>) => {
    if (typeof json['name'] !== 'string') throw new ShapeFailure('name');
    return json['name'];
  };

  test('a list keeps the server order', async () => {
    expect(readList(await answer(200, '{"data":[{"name":"b"},{"name":"a"}]}'), readName)).toEqual(['b', 'a']);
  });

  // There are no partial lists: where the first element is a good {"name":"a"} and the second is
  // 3, the good one is not returned either.
  test.each<[string, string]>([
    ['"data" missing', '{"success":true}'],
    ['"data" an object', '{"data":{}}'],
    ['"data" null', '{"data":null}'],
    ['one element not an object', '{"data":[{"name":"a"},3]}'],
    ['one element null', '{"data":[{"name":"a"},null]}'],
    ['one element the reader rejects', '{"data":[{"name":"a"},{"name":4}]}'],
  ])('a list read fails as a whole when %s', async (_name, body) => {
    // The answer is awaited first because readList throws directly; only that call may sit inside
    // the function given to expect.
    const a = await answer(200, body);
    expect(() => readList(a, readName)).toThrow(ShapeFailure);
  });

  // The id must be written as an integer in the JSON text: 12.0 is refused, although plain
  // JavaScript numbers could not tell it from 12.
  test.each<[string, number | undefined]>([
    ['{"id":12}', 12],
    ['{"id":12.0}', undefined],
    ['{"id":"12"}', undefined],
    ['{"id":null}', undefined],
    ['{"data":{}}', undefined],
  ])('a new id from %s', async (body, id) => {
    const a = await answer(201, body);
    if (id === undefined) expect(() => readNewId(a)).toThrow(ShapeFailure);
    else expect(readNewId(a)).toBe(id);
  });

  test('an object read needs an object', async () => {
    expect(readObject(await answer(200, '{"data":{"a":1}}'))).toEqual({ a: 1 });
    // An empty list is not accepted as an empty object.
    const notObject = await answer(200, '{"data":[]}');
    expect(() => readObject(notObject)).toThrow(ShapeFailure);
  });
});

describe('the queued answer to a write that cannot be sent', () => {
  // This runs after the outer beforeEach, so the failure is set on the newly installed platform of
  // each test.
  beforeEach(() => {
    fake.transport.fail(new TransportFailure('Connection refused'));
  });

  const write = (rule: SuccessRule) =>
    perform({ method: 'PUT', url: serviceUrl('/units/3/households/4'), body: { name: 'Banda' } }, { rule, fallback: 'Failed to update household' });

  // Taken with the next test, the queued answer behaves like status 201 with success true: rules
  // that accept only 200 refuse it, and its own message takes the place of the fallback.
  test('a rule of 200 fails with the queued message', async () => {
    await expect(write('200')).rejects.toEqual(new ServiceFailure('Logged successfully (queued offline)'));
    await expect(write('200+success')).rejects.toEqual(new ServiceFailure('Logged successfully (queued offline)'));
  });

  test.each<SuccessRule>(['201', '201+success', '200/201', '200/201+success'])('rule %s passes', async (rule) => {
    const a = await write(rule);
    // The queued answer holds an empty data object and no id, so code that needs the new id fails
    // with a shape failure even though the write passed its rule.
    expect(readObject(a)).toEqual({});
    expect(() => readNewId(a)).toThrow(ShapeFailure);
  });
});

describe('failure styles', () => {
  // These four kinds already describe what went wrong, so the account style leaves them alone;
  // shape failures and engine errors are tested separately below.
  const failures: Array<[string, unknown]> = [
    ['a service failure', new ServiceFailure('Email taken')],
    ['a transport failure', new TransportFailure('Connection refused')],
    ['a time-out', new TimeoutFailure(12_000)],
    ['a decoding failure', new DecodingFailure('Unexpected character (at character 1)')],
  ];

  test.each(failures)('the account style passes %s through unchanged', async (_name, failure) => {
    // toBe compares identity, so the very same failure object must come out, not a copy with the
    // same message.
    await expect(withAccountStyle('Network error occurred.', () => Promise.reject(failure))).rejects.toBe(failure);
  });

  test.each<[string, unknown]>([
    ['a shape failure', new ShapeFailure('expected an object')],
    ['an engine type error while reading', new TypeError("Cannot read properties of null (reading 'id')")],
  ])('the account style turns %s into its sentence', async (_name, failure) => {
    await expect(withAccountStyle('Network error occurred.', () => Promise.reject(failure))).rejects.toEqual(
      new ServiceFailure('Network error occurred.'),
    );
  });

  // Unlike the account style, this one wraps service failures too. The text after the prefix is a
  // kind name and the message, as in "ClientException: Connection refused", or the kind name alone
  // when there is no message.
  test.each<[unknown, string]>([
    [new ServiceFailure('Failed to load activities'), 'Error loading activities: Exception: Failed to load activities'],
    [new ServiceFailure(), 'Error loading activities: Exception'],
    [new TransportFailure('Connection refused'), 'Error loading activities: ClientException: Connection refused'],
    [new ShapeFailure('expected a list'), 'Error loading activities: TypeError: expected a list'],
  ])('the prefixed style wraps %s', async (failure, message) => {
    await expect(withPrefixedStyle('Error loading activities: ', () => Promise.reject(failure))).rejects.toEqual(
      new ServiceFailure(message),
    );
  });

  test('successful results pass every style', async () => {
    await expect(withAccountStyle('x', () => Promise.resolve(3))).resolves.toBe(3);
    await expect(withPrefixedStyle('x', () => Promise.resolve(4))).resolves.toBe(4);
  });
});

describe('large answers read again', () => {
  // Two bodies of the same length that differ in one name, above the size from which decoded bodies are kept.
  const body = (last: string) =>
    JSON.stringify({ data: Array.from({ length: 3000 }, (_, i) => ({ id: i, name: i === 2999 ? last : `Soul ${i}`, lat: 1.5 })) });

  test('the same text reads the same again, a changed text of the same length reads afresh, a bad one still fails', async () => {
    // Keeps the last name only, the one place where the bodies differ.
    const names = (answer: ServiceAnswer) => readList(answer, (json) => String(json['name'])).slice(-1);
    const first = body('Ann');
    fake.transport.handler = () => FakeTransport.json(200, first);
    expect(names(await sendAndDecode({ method: 'GET', url: freshUrl() }))).toEqual(['Ann']);
    // A new URL with the same text: the response cache can't answer, so the request goes out again
    // and the reuse rests on the text.
    expect(names(await sendAndDecode({ method: 'GET', url: freshUrl() }))).toEqual(['Ann']);
    fake.transport.handler = () => FakeTransport.json(200, body('Bob'));
    // Telling texts apart by length alone would give "Ann" here.
    expect(names(await sendAndDecode({ method: 'GET', url: freshUrl() }))).toEqual(['Bob']);
    const reals = (await sendAndDecode({ method: 'GET', url: freshUrl() })).json;
    expect(encodeJson(reals)).toContain('{"id":0,"name":"Soul 0","lat":1.5}');
    // The closing brace is swapped for a comma, which keeps the length of the first body but makes
    // it invalid JSON. It must fail and not be answered from the earlier text.
    fake.transport.handler = () => FakeTransport.json(200, `${first.slice(0, -1)},`);
    await expect(sendAndDecode({ method: 'GET', url: freshUrl() })).rejects.toBeInstanceOf(DecodingFailure);
  });

  // Counts the records it reads, like a model reader would read them.
  let reads = 0;
  // Each call makes a new object, so an identity check shows whether a record was read anew or
  // given again.
  const readName = (json: JsonObject) => {
    reads++;
    return { name: String(json['name']) };
  };
  // Sorts a copy, because the list passed in belongs to the caller and must keep its order.
  const byName = (list: readonly { name: string }[]) => [...list].sort((a, b) => (a.name < b.name ? -1 : 1));

  test('a cached body read again gives the records it gave before, each read its own list, and what was worked out from them', async () => {
    const url = freshUrl();
    fake.transport.handler = () => FakeTransport.json(200, body('Ann'));
    const first = readList(await sendAndDecode({ method: 'GET', url }), readName);
    // The second read comes from the cache.
    const second = readList(await sendAndDecode({ method: 'GET', url }), readName);
    expect(fake.transport.requests).toHaveLength(1);
    // 3000 and not 6000: the second read gave its records without calling the reader again.
    expect(reads).toBe(3000);
    expect(second).not.toBe(first);
    // The lists are separate but the records in them are shared, so a change made to a record
    // would show in the other list too.
    expect(second[5]).toBe(first[5]);
    // Shortens only the caller's own list; the next read must still have all 3000 records.
    first.pop();
    expect(readList(await sendAndDecode({ method: 'GET', url }), readName)).toHaveLength(3000);

    let sorts = 0;
    const sorted = (list: readonly { name: string }[]) => {
      sorts++;
      return byName(list);
    };
    const order = derivedFromList(second, sorted);
    // A third list is passed in, yet the same sorted array comes back, so the kept result does not
    // hang on one list instance. Callers share that array and should not reorder it.
    expect(derivedFromList(readList(await sendAndDecode({ method: 'GET', url }), readName), sorted)).toBe(order);
    expect(order[0]?.name).toBe('Ann');
    expect(sorts).toBe(1);
    // A list made by the page itself has nothing kept.
    derivedFromList([...second], sorted);
    // The spread copy holds the same records but was not returned by readList, so the sort runs a
    // second time.
    expect(sorts).toBe(2);
  });

  test('a changed body is read afresh, and what was worked out from the old one is not given for it', async () => {
    const url = freshUrl();
    fake.transport.handler = () => FakeTransport.json(200, body('Ann'));
    const before = derivedFromList(readList(await sendAndDecode({ method: 'GET', url }), readName), byName);
    // Reset after the first body has been read, so the 3000 expected below counts the records of
    // the changed body alone.
    reads = 0;
    fake.transport.handler = () => FakeTransport.json(200, body('Aaron'));
    // Without forcing the network, the same URL would be answered from the cache with the old
    // body.
    const after = await ApiClient.withForceNetwork(() => sendAndDecode({ method: 'GET', url }));
    const changed = derivedFromList(readList(after, readName), byName);
    expect(reads).toBe(3000);
    expect(changed).not.toBe(before);
    expect([before[0]?.name, changed[0]?.name]).toEqual(['Ann', 'Aaron']);
  });

  test('a cached body that cannot be decoded counts as no cache: the network answers, and only then may the read fail', async () => {
    const url = freshUrl();
    // A 2xx answer is cached whatever it holds.
    fake.transport.handler = () => FakeTransport.json(200, '<html>Proxy login</html>');
    await expect(sendAndDecode({ method: 'GET', url })).rejects.toBeInstanceOf(DecodingFailure);
    expect(fake.transport.requests).toHaveLength(1);
    fake.transport.handler = () => FakeTransport.json(200, body('Ann'));
    // The cached HTML fails to decode, so a second request goes out and its good body is what the
    // caller gets.
    expect(readList(await sendAndDecode({ method: 'GET', url }), readName)).toHaveLength(3000);
    expect(fake.transport.requests).toHaveLength(2);

    const broken = freshUrl();
    fake.transport.handler = () => FakeTransport.json(200, '{"data": [');
    await expect(sendAndDecode({ method: 'GET', url: broken })).rejects.toBeInstanceOf(DecodingFailure);
    await expect(sendAndDecode({ method: 'GET', url: broken })).rejects.toBeInstanceOf(DecodingFailure);
    // Two requests for the first URL and two for this one: the second read finds the cached text
    // unusable, asks the network again, and fails only when that answer is broken too.
    expect(fake.transport.requests).toHaveLength(4);
  });
});
