/** Readers shared by the control routes: optional object fields and the driver a request is about. */
import type { FastifyReply } from 'fastify';

import { type Account, DEMO_DRIVER_ID } from './accounts';
import { asRecord, type JsonRecord } from './read';
import type { SimState } from './state';

export const NOT_A_DRIVER_MESSAGE = 'accountId must name a driver account.';

/** The field as a JSON object, undefined when absent, 'invalid' when it is anything else. */
export function recordField(body: JsonRecord, name: string): JsonRecord | undefined | 'invalid' {
  if (!(name in body) || body[name] === undefined) return undefined;
  return asRecord(body[name]) ?? 'invalid';
}

/** The field as a list of JSON objects, or undefined when it is anything else. */
export function recordListField(body: JsonRecord, name: string): JsonRecord[] | undefined {
  const value = body[name];
  if (!Array.isArray(value)) return undefined;
  const records = value.map(asRecord);
  return records.every((record) => record !== undefined) ? (records as JsonRecord[]) : undefined;
}

/**
 * The driver account an `accountId` names (a number in a body, digits in a
 * query string); the demo driver when it is absent; undefined for anything else.
 */
export function driverAccountFrom(state: SimState, accountId: unknown): Account | undefined {
  let id = accountId ?? DEMO_DRIVER_ID;
  if (typeof id === 'string' && /^\d+$/.test(id)) id = Number(id);
  const account = typeof id === 'number' ? state.accountById(id) : undefined;
  return account?.user.is_driver ? account : undefined;
}

export function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ message });
}
