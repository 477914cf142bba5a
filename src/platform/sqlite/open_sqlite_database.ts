import { errorText } from '../../toolkit/exception';
import type { OpenedSqliteDatabase } from './sqlite_database';
import { openMemoryDatabase } from './wasm_database';
import { openWorkerSqliteDatabase, type SqliteWorker } from './worker_sqlite_database';

/**
 * The program's database: a file of the origin-private file system, held by a worker. When no
 * worker can run at all, a database in memory in this thread keeps the program working.
 */
export async function openSqliteDatabase(
  fileName: string,
  startWorker?: () => SqliteWorker,
): Promise<OpenedSqliteDatabase> {
  try {
    return await openWorkerSqliteDatabase(fileName, startWorker);
  } catch (e) {
    return { database: await openMemoryDatabase(), storage: 'memory', fallbackReason: errorText(e) };
  }
}
