// In-memory data of the simulated service: accounts, vehicles, push tokens.
// `seed` is deterministic (seeded PRNG, fixed ids), so a reset gives back exactly the same data.
// Always go through the helpers below to add or remove records: they keep the indexes in step.

import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import { type ExpenseStore, emptyExpenseStore } from "./expenses";
import {
  buildCatalogue,
  DAY,
  type DeviceModelEntry,
  iso,
  MUMBAI_HUBS,
  makeVehicle,
  NCR_HUBS,
  SimVehicle,
  type VehicleStatus,
  type VehicleTypeEntry,
} from "./fleet";
import { hashSeed, hexId, mulberry32, offsetKm, type Rng } from "./random";

export type Role = "customer" | "dealer" | "admin";

export interface DemoAccount {
  key: "demo" | "dealer" | "fleetOne" | "fleetTwo" | "admin";
  role: Role;
  email: string;
  phone: string;
  userId: string;
  password: string;
  /** The password's credential, derived beforehand (`newCredential`); seeded accounts leave it out. */
  credential?: Credential;
  firstName: string;
  lastName: string;
  orgName: string;
  /** `key` of the dealer or administrator the account sits under. */
  parent: DemoAccount["key"] | null;
}

/** The demo credentials, one list for the README, the start script and the tests. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    key: "admin",
    role: "admin",
    email: "admin@movanta.test",
    phone: "9876500000",
    userId: "admin",
    password: "admin1234",
    firstName: "Super",
    lastName: "Admin",
    orgName: "Movanta",
    parent: null,
  },
  {
    key: "demo",
    role: "customer",
    email: "demo@movanta.test",
    phone: "9876543210",
    userId: "demo",
    password: "demo1234",
    firstName: "Demo",
    lastName: "Customer",
    orgName: "Movanta Demo Logistics",
    parent: "admin",
  },
  {
    key: "dealer",
    role: "dealer",
    email: "dealer@movanta.test",
    phone: "9876500001",
    userId: "dealer",
    password: "dealer1234",
    firstName: "Ravi",
    lastName: "Dealer",
    orgName: "Ravi Telematics",
    parent: "admin",
  },
  {
    key: "fleetOne",
    role: "customer",
    email: "fleet.one@movanta.test",
    phone: "9876500011",
    userId: "fleetone",
    password: "fleet1234",
    firstName: "Fleet",
    lastName: "One",
    orgName: "Fleet One Transport",
    parent: "dealer",
  },
  {
    key: "fleetTwo",
    role: "customer",
    email: "fleet.two@movanta.test",
    phone: "9876500012",
    userId: "fleettwo",
    password: "fleet1234",
    firstName: "Fleet",
    lastName: "Two",
    orgName: "Fleet Two Movers",
    parent: "dealer",
  },
];

/** The fixed id a seeded account gets from its user id. */
export function seededAccountId(userId: string): string {
  return hexId(mulberry32(hashSeed("account", userId)));
}

/** The seeded administrator: the parent the demo and test builds file self-registered customers under. */
export const SIM_ADMIN_ID = seededAccountId("admin");

export function demoAccount(key: DemoAccount["key"]): DemoAccount {
  const found = DEMO_ACCOUNTS.find((a) => a.key === key);
  if (!found) throw new Error(`no demo account ${key}`);
  return found;
}

/**
 * Further accounts listed under the administrator, so that its customer and dealer lists page: with the demo
 * customer and the demo dealer the administrator has 25 customers and 12 dealers. None of them has vehicles.
 * All sign in with one password (their credential is derived once).
 */
export const LISTED_PASSWORD = "listed1234";

interface ListedAccount {
  role: "customer" | "dealer";
  userId: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  /** Service keys that differ from an ordinary account's (a missing expiry, address or telephone code). */
  extra: Record<string, unknown>;
}

const LISTED_CUSTOMERS = [
  ["Aarav", "Sharma"],
  ["Vivaan", "Verma"],
  ["Aditya", "Gupta"],
  ["Vihaan", "Iyer"],
  ["Arjun", "Nair"],
  ["Sai", "Reddy"],
  ["Reyansh", "Patel"],
  ["Ayaan", "Shah"],
  ["Krishna", "Mehta"],
  ["Ishaan", "Rao"],
  ["Ananya", "Das"],
  ["Diya", "Bose"],
  ["Saanvi", "Kapoor"],
  ["Aadhya", "Malhotra"],
  ["Myra", "Joshi"],
  ["Anika", "Kulkarni"],
  ["Pari", "Pillai"],
  ["Navya", "Menon"],
  ["Kiara", "Chopra"],
  ["Riya", "Singh"],
  ["Kabir", "Khan"],
  ["Meera", "Sethi"],
  ["Rohan", "Bhat"],
  ["Tara", "Jain"],
] as const;

const LISTED_DEALERS = [
  ["Harish", "Motors", "MG Road, Bengaluru, Karnataka 560001, India"],
  ["Farah", "Telematics", "Banjara Hills, Hyderabad, Telangana 500034, India"],
  ["Gurpreet", "Autolinks", "Sector 17, Chandigarh 160017, India"],
  ["Lakshmi", "Fleetcare", "T. Nagar, Chennai, Tamil Nadu 600017, India"],
  ["Nikhil", "Trackers", "FC Road, Pune, Maharashtra 411004, India"],
  ["Sunita", "Logistics", "Park Street, Kolkata, West Bengal 700016, India"],
  ["Vikram", "GPS Solutions", "C-Scheme, Jaipur, Rajasthan 302001, India"],
  ["Zoya", "Mobility", "Hazratganj, Lucknow, Uttar Pradesh 226001, India"],
  ["Deepak", "Navtech", "Navrangpura, Ahmedabad, Gujarat 380009, India"],
  ["Priya", "Connect", "Panaji, Goa 403001, India"],
  ["Omar", "Systems", "Marine Drive, Kochi, Kerala 682031, India"],
] as const;

const pad2 = (n: number) => String(n).padStart(2, "0");

function listedAccounts(now: number): ListedAccount[] {
  const customers = LISTED_CUSTOMERS.map(([firstName, lastName], i): ListedAccount => {
    const n = pad2(i + 1);
    const extra: Record<string, unknown> = { expire_date: iso(now + (20 + i * 30) * DAY), org_name: `${lastName} Transport` };
    // one account whose expiry was never set, and one without a phone number
    if (i === 4) extra.expire_date = undefined;
    return {
      role: "customer",
      userId: `cust${n}`,
      firstName,
      lastName,
      email: `cust${n}@movanta.test`,
      phone: i === 7 ? "" : `98765200${n}`,
      extra,
    };
  });
  const dealers = LISTED_DEALERS.map(([firstName, lastName, address], i): ListedAccount => {
    const n = pad2(i + 2);
    const extra: Record<string, unknown> = { address, country_code: "IN", expire_date: iso(now + (90 + i * 45) * DAY) };
    // one dealer without an address, one without a telephone code, one without a phone number
    if (i === 2) extra.address = undefined;
    if (i === 5) extra.std_code = undefined;
    return {
      role: "dealer",
      userId: `dealer${n}`,
      firstName,
      lastName,
      email: `dealer${n}@movanta.test`,
      phone: i === 8 ? "" : `98765300${n}`,
      extra,
    };
  });
  return [...customers, ...dealers];
}
/** The address look-up's answer for a place it does not know. */
export const ADDRESS_NOT_FOUND = "Address not found in database";

/** Vehicles each of the dealer's customers owns. */
export const DEALER_CUSTOMER_FLEET = 3;
/** The demo immobilizer password of every seeded account. */
export const DEMO_ENGINE_CUT_PSD = "1234";

export const ALERT_TYPES = [
  "ign",
  "poi",
  "power",
  "fuel",
  "geo",
  "overspeed",
  "AC",
  "route",
  "maxstop",
  "sos",
  "sms",
  "vibration",
  "lowBattery",
  "accAlarm",
  "toll",
  "harshBreak",
  "harshAcceleration",
  "over_stopped",
  "over_idle",
  "theft",
] as const;

/** The customer record with the service's JSON keys. `pass` is the plain password the service returns. */
export type CustRecord = Record<string, unknown> & {
  _id: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  user_id: string;
  pass: string;
  isDealer: boolean;
  isSuperAdmin: boolean;
};

export interface Account {
  readonly id: string;
  role: Role;
  /** The dealer or administrator above this account. */
  parentId: string | null;
  cust: CustRecord;
  /** scrypt of the password; what sign-in checks. */
  credential: Credential;
  /** Goes up with each password change or reset; a token of an earlier version is refused. */
  tokenVersion: number;
}

export interface Credential {
  salt: string;
  hash: string;
}

export interface PushToken {
  uid: string;
  os: string;
  token: string;
  addedAt: string;
}

export interface SimState {
  fleetSize: number;
  /** The seed's "now" (epoch ms): the synthetic day ends here. A test may fix it. */
  seededAt: number;
  /** This process's clock when the data was seeded; the simulated present runs on from `seededAt` at its pace. */
  seededOnClock: number;
  /** Time of the latest motion tick (epoch ms). */
  clock: number;
  tick: number;
  motionRng: Rng;
  accounts: Account[];
  vehicles: SimVehicle[];
  pushTokens: PushToken[];
  /** What the address look-up answers for a place it does not know; a test may switch it. */
  addressNotFound: string;
  /** Points of interest (circles) and polygon geofences, each owned by one account. */
  pois: SimPoi[];
  geofences: SimGeofence[];
  /** Immobilizer commands queued for the trackers, oldest first. */
  commands: SimCommand[];
  /** Live-location share tokens handed out. */
  shares: SimShare[];
  /** Added expenses and the accounts whose seeded ones a test replaced. */
  expenses: ExpenseStore;
  /** Vehicle documents, each of one vehicle. */
  documents: SimDocument[];
  catalogue: { vehicleTypes: VehicleTypeEntry[]; deviceModels: DeviceModelEntry[] };
  index: {
    accountById: Map<string, Account>;
    vehicleByImei: Map<string, SimVehicle>;
    vehicleById: Map<string, SimVehicle>;
  };
}

/**
 * The simulated present: the seed's "now" plus the time this process has run since the seeding. Every route
 * that means "now", "today" or "the last N hours" reads it, so data seeded at a fixed instant stays consistent
 * with what the routes answer; seeded at the process's own time it is that time.
 */
export function simNow(state: SimState): number {
  return state.seededAt + (Date.now() - state.seededOnClock);
}

// ---------------------------------------------------------------------------------------------
// Passwords

// scrypt runs on libuv's thread pool, so a burst of sign-ins never holds up other requests.
function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, 32, (err, key) => (err ? reject(err) : resolve(key))));
}

// Passwords already proven right, by credential: at most one entry per credential ever made, so a
// stream of wrong passwords adds nothing here, and tests that sign in again and again stay fast.
const proven = new Map<string, Buffer>();
const digest = (password: string) => createHash("sha256").update(password).digest();

export async function verifyPassword(account: Account, password: string): Promise<boolean> {
  const { hash, salt } = account.credential;
  const known = proven.get(hash);
  if (known && timingSafeEqual(known, digest(password))) return true;
  const expected = Buffer.from(hash, "hex");
  const actual = await derive(password, salt);
  const right = expected.length === actual.length && timingSafeEqual(expected, actual);
  if (right) proven.set(hash, digest(password));
  return right;
}

export async function newCredential(password: string): Promise<Credential> {
  const salt = randomBytes(16).toString("hex");
  return { salt, hash: (await derive(password, salt)).toString("hex") };
}

/** A new password revokes every token issued before it. */
export async function setPassword(account: Account, password: string): Promise<void> {
  account.credential = await newCredential(password);
  account.cust.pass = password;
  account.tokenVersion += 1;
}

// The demo accounts' credentials, derived once per process: every reset re-seeds them. Bounded by the
// demo list; nothing a client sends is ever kept here.
const seededCredentials = new Map<string, Credential>();

function seededCredential(userId: string, password: string): Credential {
  const key = `${userId}\n${password}`;
  let found = seededCredentials.get(key);
  if (!found) {
    const salt = createHash("sha256").update(`movanta-sim:${userId}`).digest("hex").slice(0, 32);
    found = { salt, hash: scryptSync(password, salt, 32).toString("hex") };
    seededCredentials.set(key, found);
  }
  return found;
}

// ---------------------------------------------------------------------------------------------
// Accounts

export interface NewAccount {
  id?: string;
  role: Role;
  parentId: string | null;
  email: string;
  phone: string;
  userId: string;
  password: string;
  /** The password's credential, derived beforehand (`newCredential`); seeded accounts leave it out. */
  credential?: Credential;
  firstName: string;
  lastName: string;
  orgName?: string;
  /** Extra customer-record keys (service JSON names). */
  extra?: Record<string, unknown>;
}

/** Per-type alert settings: push on, SMS and e-mail off, except a few types that differ, so that a screen shows each type's own. */
function alertSettings(email: string, phone: string): Record<string, unknown> {
  const out: Record<string, Record<string, unknown>> = {};
  for (const type of ALERT_TYPES) {
    out[type] = { emails: [], phones: [], email_status: false, sms_status: false, notif_status: true, priority: 0 };
  }
  // the service keeps a third list, "phone", on the ignition alerts only
  out.ign.phone = [phone];
  out.poi = { ...out.poi, email_status: true, notif_status: false, priority: 1 };
  // contacts of their own on one type: a save that does not carry them back would wipe them
  out.overspeed = { ...out.overspeed, emails: [email], phones: [phone], sms_status: true, priority: 2 };
  return out;
}

export function createAccount(state: SimState, input: NewAccount, now = simNow(state)): Account {
  const id = input.id ?? hexId(mulberry32(hashSeed("account", input.userId, state.accounts.length, now)));
  const parent = input.parentId ? state.index.accountById.get(input.parentId) : undefined;
  const admin = state.accounts.find((a) => a.role === "admin");
  const cust: CustRecord = {
    _id: id,
    first_name: input.firstName,
    last_name: input.lastName,
    email: input.email,
    phone: input.phone,
    user_id: input.userId,
    pass: input.password,
    engine_cut_psd: DEMO_ENGINE_CUT_PSD,
    isDealer: input.role === "dealer",
    isSuperAdmin: input.role === "admin",
    ...(admin && input.role !== "admin" ? { supAdmin: admin.id } : {}),
    ...(parent && parent.role === "dealer"
      ? {
          Dealer: {
            _id: parent.id,
            first_name: parent.cust.first_name,
            last_name: parent.cust.last_name,
            email: parent.cust.email,
            phone: parent.cust.phone,
          },
        }
      : {}),
    org_name: input.orgName ?? "",
    address: "Connaught Place, New Delhi, Delhi 110001, India",
    std_code: "+91",
    GET_notif: true,
    digital_input: 0,
    show_announcement: false,
    label_setting: false,
    driverManagement: false,
    paymentgateway: false,
    timezone: "Asia/Kolkata",
    language_code: "en",
    imageDoc: [],
    currency_code: "INR",
    unit_measurement: "MKS",
    fuel_unit: "LITRE",
    status: true,
    voice_alert: false,
    notification_sound: true,
    email_verfi: true,
    phone_verfi: true,
    accountSuspended: false,
    selfRegister: false,
    alert: alertSettings(input.email, input.phone),
    expire_date: iso(now + 365 * DAY),
    created_on: iso(now - 400 * DAY),
    __v: 0,
    ...input.extra,
  };
  const account: Account = {
    id,
    role: input.role,
    parentId: input.parentId,
    cust,
    credential: input.credential ?? seededCredential(input.userId, input.password),
    tokenVersion: 0,
  };
  addAccount(state, account);
  return account;
}

export function addAccount(state: SimState, account: Account): void {
  if (state.index.accountById.has(account.id)) throw new Error("duplicate account id");
  state.accounts.push(account);
  state.index.accountById.set(account.id, account);
}

export function removeAccount(state: SimState, id: string): boolean {
  const at = state.accounts.findIndex((a) => a.id === id);
  if (at < 0) return false;
  state.accounts.splice(at, 1);
  state.index.accountById.delete(id);
  state.pushTokens = state.pushTokens.filter((t) => t.uid !== id);
  state.pois = state.pois.filter((p) => p.user !== id);
  state.geofences = state.geofences.filter((g) => g.uid !== id);
  return true;
}

export function findAccount(state: SimState, id: string): Account | undefined {
  return state.index.accountById.get(id);
}

export type CredentialKind = "emailid" | "ph_num" | "user_id";

export function findAccountByCredential(state: SimState, kind: CredentialKind, value: string): Account | undefined {
  const v = value.trim();
  if (v === "") return undefined;
  switch (kind) {
    case "emailid":
      return state.accounts.find((a) => a.cust.email.toLowerCase() === v.toLowerCase());
    case "ph_num":
      return state.accounts.find((a) => a.cust.phone === v);
    case "user_id":
      return state.accounts.find((a) => a.cust.user_id === v);
  }
}

/** Whether an account other than `except` already signs in with this e-mail, phone or user id (trimmed, any case). */
export function credentialInUse(state: SimState, field: "email" | "phone" | "user_id", value: string, except?: Account): boolean {
  const wanted = value.trim().toLowerCase();
  return state.accounts.some((a) => a !== except && String(a.cust[field]).trim().toLowerCase() === wanted);
}

/** The customer record as the service returns it (plain `pass` included, as the app expects). */
export function custRecord(state: SimState, account: Account): CustRecord {
  const cust = structuredClone(account.cust);
  cust.pushNotification = state.pushTokens.filter((t) => t.uid === account.id).map((t) => ({ os: t.os, token: t.token }));
  return cust;
}

/** Accounts below this one: a dealer's customers; for an administrator everyone else. */
export function accountsManagedBy(state: SimState, account: Account): Account[] {
  if (account.role === "admin") return state.accounts.filter((a) => a.id !== account.id);
  if (account.role === "dealer") return state.accounts.filter((a) => a.parentId === account.id);
  return [];
}

// ---------------------------------------------------------------------------------------------
// Vehicles

export function addVehicle(state: SimState, v: SimVehicle): void {
  if (state.index.vehicleByImei.has(v.imei)) throw new Error("duplicate IMEI");
  state.vehicles.push(v);
  state.index.vehicleByImei.set(v.imei, v);
  state.index.vehicleById.set(v.id, v);
}

export function removeVehicle(state: SimState, imei: string): boolean {
  const v = state.index.vehicleByImei.get(imei);
  if (!v) return false;
  state.vehicles.splice(state.vehicles.indexOf(v), 1);
  state.index.vehicleByImei.delete(imei);
  state.index.vehicleById.delete(v.id);
  return true;
}

export function findVehicle(state: SimState, imei: string): SimVehicle | undefined {
  return state.index.vehicleByImei.get(imei);
}

export function findVehicleById(state: SimState, id: string): SimVehicle | undefined {
  return state.index.vehicleById.get(id);
}

export function canAccessVehicle(state: SimState, account: Account, v: SimVehicle): boolean {
  if (account.role === "admin") return true;
  if (v.ownerId === account.id) return true;
  if (account.role === "dealer") {
    if (v.dealerId === account.id) return true;
    return state.index.accountById.get(v.ownerId)?.parentId === account.id;
  }
  return false;
}

export function vehiclesVisibleTo(state: SimState, account: Account): SimVehicle[] {
  if (account.role === "admin") return state.vehicles.slice();
  return state.vehicles.filter((v) => canAccessVehicle(state, account, v));
}

// ---------------------------------------------------------------------------------------------
// Seed

/** Statuses of the first demo vehicles, so every status exists in any fleet of 7 or more. */
const FIRST_STATUSES: readonly VehicleStatus[] = ["RUNNING", "IDLING", "STOPPED", "OUT OF REACH", "Expired", "NO GPS FIX", "NO DATA"];
const FIRST_TYPES = ["car", "truck", "bus", "bike", "car", "truck", "scooter", "pickup", "auto", "tractor"];

/** Gaps the first demo vehicles carry, so a reply with them is always seen: an address the service could not resolve, none at all, no ignition source. */
function withGaps(v: SimVehicle, index: number): SimVehicle {
  if (index === 2) v.rec.address = "NA";
  if (index === 3) delete v.rec.address;
  if (index === 5) delete v.rec.ignitionSource;
  return v;
}

function emptyState(fleetSize: number, now: number): SimState {
  return {
    fleetSize,
    seededAt: now,
    seededOnClock: Date.now(),
    clock: now,
    tick: 0,
    motionRng: mulberry32(hashSeed("motion")),
    accounts: [],
    vehicles: [],
    pushTokens: [],
    addressNotFound: ADDRESS_NOT_FOUND,
    pois: [],
    geofences: [],
    commands: [],
    shares: [],
    expenses: emptyExpenseStore(),
    documents: [],
    catalogue: buildCatalogue(),
    index: { accountById: new Map(), vehicleByImei: new Map(), vehicleById: new Map() },
  };
}

export function seed(fleetSize = 25, now = Date.now()): SimState {
  const state = emptyState(Math.max(0, Math.floor(fleetSize)), now);
  const ids = new Map<string, string>();
  for (const demo of DEMO_ACCOUNTS) {
    const account = createAccount(
      state,
      {
        id: seededAccountId(demo.userId),
        role: demo.role,
        parentId: demo.parent ? (ids.get(demo.parent) ?? null) : null,
        email: demo.email,
        phone: demo.phone,
        userId: demo.userId,
        password: demo.password,
        firstName: demo.firstName,
        lastName: demo.lastName,
        orgName: demo.orgName,
      },
      now,
    );
    ids.set(demo.key, account.id);
  }
  const adminId = ids.get("admin") as string;
  const listedCredential = seededCredential("listed-accounts", LISTED_PASSWORD);
  for (const listed of listedAccounts(now)) {
    createAccount(
      state,
      {
        id: seededAccountId(listed.userId),
        role: listed.role,
        parentId: adminId,
        email: listed.email,
        phone: listed.phone,
        userId: listed.userId,
        password: LISTED_PASSWORD,
        credential: listedCredential,
        firstName: listed.firstName,
        lastName: listed.lastName,
        extra: listed.extra,
      },
      now,
    );
  }
  const owner = (key: DemoAccount["key"]) => {
    const a = state.index.accountById.get(ids.get(key) as string) as Account;
    return { _id: a.id, first_name: a.cust.first_name, last_name: a.cust.last_name, email: a.cust.email };
  };

  const demo = owner("demo");
  for (let i = 0; i < state.fleetSize; i++) {
    addVehicle(
      state,
      withGaps(
        makeVehicle({
          index: i,
          fleetKey: "demo",
          owner: demo,
          dealerId: null,
          adminId,
          tac: "35884010",
          // Mostly Delhi NCR, about a third in and around Mumbai.
          hubs: i % 3 === 2 ? MUMBAI_HUBS : NCR_HUBS,
          status: FIRST_STATUSES[i],
          iconType: FIRST_TYPES[i],
          now,
          catalogue: state.catalogue,
        }),
        i,
      ),
    );
  }
  const dealerId = ids.get("dealer") as string;
  for (const [n, key] of (["fleetOne", "fleetTwo"] as const).entries()) {
    const o = owner(key);
    for (let i = 0; i < DEALER_CUSTOMER_FLEET; i++) {
      const v = makeVehicle({
        index: i,
        fleetKey: key,
        owner: o,
        dealerId,
        adminId,
        tac: n === 0 ? "86723004" : "86723005",
        hubs: MUMBAI_HUBS,
        status: (["RUNNING", "STOPPED", "IDLING"] as const)[i],
        now,
        catalogue: state.catalogue,
      });
      // one vehicle whose subscription expiry was never set
      if (n === 1 && i === DEALER_CUSTOMER_FLEET - 1) delete v.rec.expiration_date;
      addVehicle(state, v);
    }
  }
  seedGeofences(state, ids, now);
  seedCommands(state, now);
  return state;
}

export interface SimCommand {
  _id: string;
  imei: string;
  command: string;
  action: "ON" | "OFF";
  model: string;
  status: string;
  queuedAt: string;
  executedAt?: string;
  last_modified: string;
  /** Who queued it. */
  by: string;
  __v: number;
}

export interface SimShare {
  token: string;
  vehicleId: string;
  by: string;
  /** Epoch milliseconds. */
  expiresAt: number;
}

/** A past stop and resume on the first demo vehicle, so its immobilizer history is never empty. */
function seedCommands(state: SimState, now: number): void {
  const v = state.vehicles[0];
  if (!v) return;
  const model = String((v.rec.device_model as { device_type?: unknown } | undefined)?.device_type ?? "");
  (["OFF", "ON"] as const).forEach((action, i) => {
    const queued = now - (2 - i) * DAY;
    state.commands.push({
      _id: hexId(mulberry32(hashSeed("command", v.imei, i))),
      imei: v.imei,
      command: action === "OFF" ? "RELAY,1#" : "RELAY,0#",
      action,
      model,
      status: "EXECUTED",
      queuedAt: iso(queued),
      executedAt: iso(queued + 40_000),
      last_modified: iso(queued + 40_000),
      by: v.ownerId,
      __v: 0,
    });
  });
}

/** Re-seeds in place, so every holder of the state object sees the fresh data. */
export function reseed(state: SimState, fleetSize = state.fleetSize, now = Date.now()): void {
  Object.assign(state, seed(fleetSize, now));
}

export { SimVehicle };

// ---------------------------------------------------------------------------------------------
// Geofences and points of interest

export interface SimPoi {
  readonly id: string;
  readonly user: string;
  name: string;
  address: string;
  poiType: string | undefined;
  lat: number;
  long: number;
  /** Metres; a point without one is stored without the key. */
  radius: number | undefined;
  entering: boolean;
  exiting: boolean;
  haltNotif: boolean;
  haltTime: string;
  createdOn: string;
}

export interface SimGeofence {
  readonly id: string;
  readonly uid: string;
  name: string;
  /** The vertices, first not repeated; undefined for a geofence stored without coordinates. */
  ring: { lat: number; long: number }[] | undefined;
  entering: boolean;
  exiting: boolean;
  type: string;
  haltNotif: boolean;
  haltTime: string;
}

const hub = (hubs: readonly { name: string; at: { lat: number; long: number } }[], name: string) =>
  (hubs.find((h) => h.name === name) as { at: { lat: number; long: number } }).at;

/** A ring of points around a centre, `km` out, at the given compass angles. */
function ringAround(centre: { lat: number; long: number }, km: number, angles: readonly number[]) {
  return angles.map((deg) => {
    const p = offsetKm(centre, km * Math.sin((deg * Math.PI) / 180), km * Math.cos((deg * Math.PI) / 180));
    return { lat: Number(p.lat.toFixed(6)), long: Number(p.long.toFixed(6)) };
  });
}

/**
 * The demo customer's three points (radius 100 near Andheri, 12.5 near Connaught Place, none far from
 * every hub) and three geofences (the second stored without coordinates); a dealer's customer has one of each.
 */
function seedGeofences(state: SimState, ids: Map<string, string>, now: number): void {
  const id = (...parts: (string | number)[]) => hexId(mulberry32(hashSeed("geofence", ...parts)));
  const demo = ids.get("demo") as string;
  const fleetOne = ids.get("fleetOne") as string;
  const poi = (user: string, n: number, name: string, at: { lat: number; long: number }, radius: number | undefined): SimPoi => ({
    id: id("poi", user, n),
    user,
    name,
    address: "",
    poiType: undefined,
    lat: at.lat,
    long: at.long,
    radius,
    entering: true,
    exiting: true,
    haltNotif: true,
    haltTime: "60",
    createdOn: iso(now - (30 - n) * DAY),
  });
  const andheri = hub(MUMBAI_HUBS, "Andheri East");
  const cp = hub(NCR_HUBS, "Connaught Place");
  state.pois.push(
    poi(demo, 0, "Andheri Depot", { lat: andheri.lat + 0.002, long: andheri.long + 0.001 }, 100),
    poi(demo, 1, "Connaught Place Office", { lat: cp.lat - 0.001, long: cp.long + 0.0015 }, 12.5),
    // Nagpur: hundreds of kilometres from every hub, so no stored address
    poi(demo, 2, "Nagpur Transit Yard", { lat: 21.1458, long: 79.0882 }, undefined),
    poi(fleetOne, 0, "Vashi Bay", hub(MUMBAI_HUBS, "Vashi"), 250),
  );
  const fence = (uid: string, n: number, name: string, ring: SimGeofence["ring"]): SimGeofence => ({
    id: id("fence", uid, n),
    uid,
    name,
    ring,
    entering: true,
    exiting: n % 2 === 0,
    type: "Loading",
    haltNotif: true,
    haltTime: "60",
  });
  state.geofences.push(
    fence(demo, 0, "Vashi Warehouse", ringAround(hub(MUMBAI_HUBS, "Vashi"), 0.8, [45, 135, 225, 315])),
    fence(demo, 1, "Pending Site Survey", undefined),
    fence(demo, 2, "Powai Yard", ringAround(hub(MUMBAI_HUBS, "Powai"), 0.6, [0, 120, 240])),
    fence(fleetOne, 0, "Thane Loading Bay", ringAround(hub(MUMBAI_HUBS, "Thane West"), 0.5, [0, 90, 180, 270])),
  );
}

// ---------------------------------------------------------------------------------------------
// Vehicle documents

export interface SimDocumentEntry {
  readonly id: string;
  name: string;
  type: string;
  /** When the entry was written, as the app said. */
  date: Date;
  image: string;
  expDate: Date;
  phone: string;
  number: string;
}

export interface SimDocument {
  readonly id: string;
  /** Record id of the vehicle. */
  readonly device: string;
  entries: SimDocumentEntry[];
}
