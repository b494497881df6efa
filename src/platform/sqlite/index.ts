/*
 * Joins the two SQLite factories in one slot. The web factory is wrapped in an arrow function so
 * that it is called with its default options.
 */
import { serviceSlot } from "../service";
import { createNativeSqlite } from "./native";
import type { SqliteService } from "./types";
import { createWebSqlite } from "./web";

export type { SqliteDatabase, SqliteService, SqlRow, SqlValue } from "./types";
export const sqliteSlot = serviceSlot<SqliteService>(() => createWebSqlite(), createNativeSqlite);
export const sqlite = (): SqliteService => sqliteSlot.get();
