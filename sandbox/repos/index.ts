// Every area's repository over one database, each statement prepared once.
import type { DB } from '../db';
import { accountsRepo } from './accounts';
import { billsRepo } from './bills';
import { cardsRepo } from './cards';
import { catalogueRepo } from './catalogue';
import { clubRepo } from './club';
import { idempotencyRepo } from './idempotency';
import { inboxRepo } from './inbox';
import { ordersRepo } from './orders';
import { partnersRepo } from './partners';
import { signInRepo } from './sign_in';
import { walletRepo } from './wallet';

export function openRepos(db: DB) {
  return {
    accounts: accountsRepo(db),
    bills: billsRepo(db),
    cards: cardsRepo(db),
    catalogue: catalogueRepo(db),
    club: clubRepo(db),
    idempotency: idempotencyRepo(db),
    inbox: inboxRepo(db),
    orders: ordersRepo(db),
    partners: partnersRepo(db),
    signIn: signInRepo(db),
    wallet: walletRepo(db),
    /** Runs fn in one transaction (nested calls join the outer one). */
    transaction: <T>(fn: () => T): T => db.transaction(fn)(),
    /**
     * Runs fn in one transaction that takes the write lock at once, for read-then-write steps
     * that must not interleave with another connection's writes.
     */
    immediate: <T>(fn: () => T): T => db.transaction(fn).immediate(),
  };
}

export type Repos = ReturnType<typeof openRepos>;
