import { expectJsonList, expectJsonMap, type JsonMap } from '../models/json_fields';
import { readListRows, type RowsRead } from '../models/list_rows';

/** The answer's object member `member`; an answer that is no object, or lacks it, fails. */
export function readObjectMember(body: unknown, member: string): JsonMap {
  return expectJsonMap(expectJsonMap(body, 'The answer')[member], `"${member}"`);
}

/**
 * The answer's list member `member`, each element read into one record. An answer that is no
 * object, a member that is no list, or an element that is no object fails the whole list.
 */
export function readRecordList<T>(body: unknown, member: string, read: (json: JsonMap) => T): T[] {
  const list = expectJsonList(expectJsonMap(body, 'The answer')[member], `"${member}"`);
  return list.map((item) => read(expectJsonMap(item, `An element of "${member}"`)));
}

/**
 * The answer's list member `member`, read row by row: a row that cannot be read is counted and the
 * others kept. An answer that is no object, or a member that is no list, fails as a whole.
 */
export function readRecordRows<T>(body: unknown, member: string, read: (json: JsonMap) => T): RowsRead<T> {
  const list = expectJsonList(expectJsonMap(body, 'The answer')[member], `"${member}"`);
  return readListRows(list, [], read)!;
}
