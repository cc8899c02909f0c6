import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { localDay } from './clock';
import { seedCompanies, type EmployeeSeed, type StaffMember } from './fixtures';
import type { JsonObject } from './json';

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

const keyLength = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const key = await derive(password, stored.salt);
  return timingSafeEqual(key, stored.hash);
}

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
  private sessions = new Map<string, Session>();
  private nextRequestId = 7001;

  private constructor(
    private readonly now: () => number,
    private readonly tokenTtlMs: number,
    private readonly seedPasswords: Map<string, PasswordHash>,
    private readonly decoy: PasswordHash,
  ) {
    this.reset();
  }

  /** Hashes the demo passwords once; a reset reuses those hashes. */
  static async create(now: () => number, tokenTtlMs: number): Promise<DemoState> {
    const seedPasswords = new Map<string, PasswordHash>();
    const jobs = seedCompanies(localDay(now())).flatMap((company) =>
      company.employees.map(async (employee) => {
        seedPasswords.set(
          passwordKey(company.code, employee),
          await hashPassword(employee.password),
        );
      }),
    );
    const [decoy] = await Promise.all([hashPassword(randomBytes(12).toString('hex')), ...jobs]);
    return new DemoState(now, tokenTtlMs, seedPasswords, decoy);
  }

  /** Back to the seed: passwords, profiles and filed requests; every session ends. */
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

  /** Checks a sign-in; an unknown user costs as much time as a wrong password. */
  async signIn(company: Company, login: string, password: string): Promise<Session | null> {
    const name = login.trim().toLowerCase();
    const employee = company.employees.find(
      (e) =>
        e.seed.username.toLowerCase() === name ||
        String(e.seed.employee.emp_number) === login.trim(),
    );
    const matches = await verifyPassword(password, employee ? employee.password : this.decoy);
    if (!employee || !matches) return null;
    return this.openSession(employee);
  }

  openSession(employee: Employee): Session {
    const session: Session = {
      token: randomBytes(32).toString('base64url'),
      employee,
      expiresAt: this.now() + this.tokenTtlMs,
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

  async changePassword(employee: Employee, password: string): Promise<void> {
    employee.password = await hashPassword(password);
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
