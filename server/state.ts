import { randomBytes } from 'node:crypto';

import { localDay } from './clock';
import { type EmployeeSeed, seedCompanies, type StaffMember } from './fixtures';
import type { JsonObject } from './json';
import { type AttemptRule, SignInLimiter } from './limits';
import { hashPassword, type PasswordHash, type ScryptParams, verifyPassword } from './passwords';

export interface StateOptions {
  tokenTtlMs: number;
  scrypt: ScryptParams;
  signInLimit: AttemptRule;
}

/** Sessions one employee may hold at once; signing in again ends the oldest. */
export const maxSessionsPerEmployee = 100;

export interface Company {
  code: string;
  name: string;
  employees: Employee[];
  /** Everyone the employee search can find: the employees with a sign-in and their colleagues. */
  directory: StaffMember[];
}

export interface Employee {
  company: Company;
  seed: EmployeeSeed;
  password: PasswordHash;
}

export interface Session {
  token: string;
  employee: Employee;
  expiresAt: number;
}

export interface FiledRequest {
  id: number;
  kind: 'leave' | 'correction' | 'form';
  company: string;
  empNumber: string;
  time: number;
  /** What was filed; attachments are kept as name and size only. */
  details: JsonObject;
}

function passwordKey(company: string, employee: EmployeeSeed): string {
  return `${company}/${employee.id}`;
}

/** Everything the service remembers, in memory, for the life of the process. */
export class DemoState {
  companies: Company[] = [];
  filed: FiledRequest[] = [];
  /** Failed sign-ins and password checks, by account and by client address. */
  readonly attempts: SignInLimiter;
  private sessions = new Map<string, Session>();
  private nextRequestId = 7001;

  private constructor(
    private readonly now: () => number,
    private readonly options: StateOptions,
    private readonly seedPasswords: Map<string, PasswordHash>,
    private readonly decoy: PasswordHash,
  ) {
    // One entry per account at most: the seed's accounts are all there are.
    this.attempts = new SignInLimiter(options.signInLimit, now, seedPasswords.size);
    this.reset();
  }

  /** Hashes the demo passwords once; a reset reuses those hashes. */
  static async create(now: () => number, options: StateOptions): Promise<DemoState> {
    const seedPasswords = new Map<string, PasswordHash>();
    const jobs = seedCompanies(localDay(now())).flatMap((company) =>
      company.employees.map(async (employee) => {
        seedPasswords.set(
          passwordKey(company.code, employee),
          await hashPassword(employee.password, options.scrypt),
        );
      }),
    );
    const [decoy] = await Promise.all([
      hashPassword(randomBytes(12).toString('hex'), options.scrypt),
      ...jobs,
    ]);
    return new DemoState(now, options, seedPasswords, decoy);
  }

  /** Back to the seed: passwords, profiles and filed requests; every session ends and
   * failed sign-ins are forgotten. */
  reset(): void {
    this.companies = seedCompanies(localDay(this.now())).map((seed) => {
      const company: Company = { code: seed.code, name: seed.name, employees: [], directory: [] };
      company.employees = seed.employees.map((employee) => ({
        company,
        seed: employee,
        password: this.seedPasswords.get(passwordKey(seed.code, employee))!,
      }));
      company.directory = [
        ...seed.employees.map((e) => ({
          id: e.id,
          name_ar: String(e.employee.name_ar),
          emp_number: String(e.employee.emp_number),
          job_title: String(e.employee.job_title),
        })),
        ...seed.staff,
      ];
      return company;
    });
    this.sessions.clear();
    this.attempts.clear();
    this.filed = [];
    this.nextRequestId = 7001;
  }

  /** A company by its name (exact, after trimming) or its code (any letter case). */
  findCompany(text: string): Company | undefined {
    const wanted = text.trim();
    if (!wanted) return undefined;
    return (
      this.companies.find((c) => c.name === wanted) ??
      this.companies.find((c) => c.code.toLowerCase() === wanted.toLowerCase())
    );
  }

  /** The employee a sign-in names by user name (any letter case) or employee number. */
  findEmployee(company: Company | undefined, login: string): Employee | undefined {
    const name = login.trim().toLowerCase();
    return company?.employees.find(
      (e) =>
        e.seed.username.toLowerCase() === name ||
        String(e.seed.employee.emp_number) === login.trim(),
    );
  }

  /** Checks a password; an unknown company or user costs as much time as a wrong password. */
  async checkPassword(employee: Employee | undefined, password: string): Promise<boolean> {
    const matches = await verifyPassword(password, employee ? employee.password : this.decoy);
    return !!employee && matches;
  }

  openSession(employee: Employee): Session {
    const own = [...this.sessions.values()].filter((s) => s.employee === employee);
    const excess = own.length + 1 - maxSessionsPerEmployee;
    for (const old of own.slice(0, Math.max(0, excess))) this.sessions.delete(old.token);
    const session: Session = {
      token: randomBytes(32).toString('base64url'),
      employee,
      expiresAt: this.now() + this.options.tokenTtlMs,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The live session of a token, or null when it is unknown, revoked or expired. */
  session(token: string): Session | null {
    const session = this.sessions.get(token);
    if (!session) return null;
    if (this.now() >= session.expiresAt) {
      this.sessions.delete(token);
      return null;
    }
    return session;
  }

  revoke(token: string): void {
    this.sessions.delete(token);
  }

  /** Number of live sessions, for tests and the harness. */
  sessionCount(): number {
    return [...this.sessions.values()].filter((s) => this.now() < s.expiresAt).length;
  }

  /** Sessions held in memory, expired ones not yet pruned included. */
  heldSessions(): number {
    return this.sessions.size;
  }

  /** Forgets expired sessions and failures that have left their window. */
  prune(): void {
    const now = this.now();
    for (const [token, session] of this.sessions) {
      if (now >= session.expiresAt) this.sessions.delete(token);
    }
    this.attempts.prune();
  }

  async changePassword(employee: Employee, password: string): Promise<void> {
    employee.password = await hashPassword(password, this.options.scrypt);
    for (const [token, session] of this.sessions) {
      if (session.employee === employee) this.sessions.delete(token);
    }
  }

  /** Records a request and the notification that reports it as pending, newest first. */
  file(
    kind: FiledRequest['kind'],
    employee: Employee,
    title: string,
    details: JsonObject,
  ): FiledRequest {
    const request: FiledRequest = {
      id: this.nextRequestId++,
      kind,
      company: employee.company.code,
      empNumber: String(employee.seed.employee.emp_number),
      time: this.now(),
      details,
    };
    this.filed.unshift(request);
    employee.seed.notifications.unshift({
      id: request.id,
      title,
      event_date: localDay(request.time),
      status: 'pending',
    });
    return request;
  }
}
