import { getTableName } from 'drizzle-orm';
import { getTableConfig } from 'drizzle-orm/sqlite-core';
import { describeTable, type AppTable } from './tables/table-family';

export type UpdateKind = 'insert' | 'update' | 'delete';

/** A table a write changed; a write that cannot tell its kind leaves `kind` out. */
export interface TableUpdate {
  table: string;
  kind?: UpdateKind;
}

/** A change SQLite makes by itself: `on` in one table also changes `also` in another. */
export interface UpdateRule {
  on: { table: string; kind: 'delete' };
  also: { table: string; kind: UpdateKind };
}

/**
 * One rule per foreign key, tables in creation order and keys in column order:
 * ON DELETE CASCADE deletes rows of the referring table, SET NULL updates them.
 */
export function foreignKeyRules(tables: readonly AppTable[]): UpdateRule[] {
  const rules: UpdateRule[] = [];
  for (const table of tables) {
    const { foreignKeys } = getTableConfig(table);
    for (const column of describeTable(table).columns) {
      const foreignKey = foreignKeys.find((fk) => fk.reference().columns[0] === column.column);
      if (!foreignKey) continue;
      const kind = foreignKey.onDelete === 'cascade' ? 'delete' : foreignKey.onDelete === 'set null' ? 'update' : null;
      if (!kind) continue;
      rules.push({
        on: { table: getTableName(foreignKey.reference().foreignTable), kind: 'delete' },
        also: { table: getTableName(table), kind },
      });
    }
  }
  return rules;
}

const key = (update: TableUpdate) => `${update.table}\u0000${update.kind ?? ''}`;

/** The reported changes together with every change the rules derive from them, transitively. */
export function widenUpdates(updates: readonly TableUpdate[], rules: readonly UpdateRule[]): TableUpdate[] {
  const work = [...updates];
  const result = new Map<string, TableUpdate>();
  while (work.length > 0) {
    const change = work.pop()!;
    result.set(key(change), change);
    for (const rule of rules) {
      if (rule.on.table !== change.table) continue;
      if (change.kind !== undefined && change.kind !== rule.on.kind) continue;
      if (!result.has(key(rule.also))) work.push(rule.also);
    }
  }
  return [...result.values()];
}
