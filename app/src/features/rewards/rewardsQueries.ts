import { collection, db, limit, orderBy, query, type Query } from '../../core/backend/index.ts';
import { monthField } from '../study/index.ts';
import type { Month } from './leaderboard.ts';

/** Users the board reads before leaving teachers and users without points out. */
export const BOARD_SIZE = 50;

/** A moment inside the month in every time zone. */
const middleOf = (m: Month): Date => new Date(Date.UTC(m.year, m.month - 1, 15, 12));

/** The class's users with the most points of all time, highest first. */
export const allTimeBoard = (size = BOARD_SIZE): Query => query(collection(db, 'users'), orderBy('points', 'desc'), limit(size));

/** The class's users with the most points in the month, highest first. */
export const monthlyBoard = (m: Month, size = BOARD_SIZE): Query => query(collection(db, 'users'), orderBy(monthField(middleOf(m)), 'desc'), limit(size));
