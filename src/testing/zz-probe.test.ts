/*
 * Runs a series of DAO calls on a recorded database and prints the SQL each issued with its
 * parameters; it asserts nothing, so only a thrown error fails it.
 */
import { it } from 'vitest';
import { openRecordedDatabase, putChild } from './child-records-dao-kit';
it('probe', async () => {
  const { db, issued } = await openRecordedDatabase();
  await putChild(db, 'c1');
  await db.childrenDao.watchActiveChildren().first();
  await db.childrenDao.getById('c1');
  await db.childrenDao.deleteChildPermanently('c1');
  await db.diaryDao.watchEntries('c1').first();
  await db.attachmentsDao.deleteAllForOwner('a','b');
  await db.notificationLogDao.markRead('x', true);
  await db.notificationLogDao.deleteReadForChild('x');
  await db.childrenDao.watchEmergencyContacts('c1').first();
  // The greedy match shortens everything up to the last lowercase "from" on a line.
  console.log(issued.map(s => s.sql.replace(/select .* from/, 'select … from') + '  ' + JSON.stringify(s.params)).join('\n'));
});
