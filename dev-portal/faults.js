'use strict';
// Scripted failures for the portal server, so that the app's error paths can be driven
// through a real socket. Faults are checked in the order they were set; the first one
// matching a request's method and pathname applies and uses up one of its `times`.

const KINDS = ['status', 'body', 'delay', 'stall', 'hang', 'reset'];
const CONTROL_PREFIX = '/__control/';

// A TypeError: it always means the caller passed a bad description.
class FaultError extends TypeError {}

function optionalString(input, key) {
  const value = input[key];
  if (value !== undefined && typeof value !== 'string') throw new FaultError(`fault.${key} must be a string`);
  return value;
}

/** A checked copy of a fault description; throws FaultError on a bad one. */
function normalizeFault(input) {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultError('a fault must be an object');
  }
  const { path, kind } = input;
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
    throw new FaultError('fault.path must be a pathname starting with "/" (no query)');
  }
  if (path.startsWith(CONTROL_PREFIX)) throw new FaultError('the control endpoints cannot be faulted');
  if (!KINDS.includes(kind)) throw new FaultError(`fault.kind must be one of ${KINDS.join(', ')}`);
  const method = optionalString(input, 'method');
  let times = Infinity;
  if (input.times !== undefined) {
    if (!Number.isInteger(input.times) || input.times < 1) throw new FaultError('fault.times must be a positive integer');
    times = input.times;
  }
  const fault = { path, kind, method: method === undefined ? undefined : method.toUpperCase(), times };

  if (kind === 'status') {
    if (!Number.isInteger(input.status) || input.status < 200 || input.status > 599) {
      throw new FaultError('fault.status must be an integer from 200 to 599');
    }
    fault.status = input.status;
    fault.body = optionalString(input, 'body') ?? '';
    fault.contentType = optionalString(input, 'contentType');
  } else if (kind === 'body') {
    if (typeof input.body !== 'string') throw new FaultError('fault.body must be a string');
    fault.body = input.body;
    fault.contentType = optionalString(input, 'contentType');
  } else if (kind === 'delay') {
    if (typeof input.ms !== 'number' || !Number.isFinite(input.ms) || input.ms < 0 || input.ms > 600000) {
      throw new FaultError('fault.ms must be a number of milliseconds from 0 to 600000');
    }
    fault.ms = input.ms;
  }
  return fault;
}

function createFaultList() {
  let faults = [];
  return {
    add(input) {
      faults.push(normalizeFault(input));
    },
    clear() {
      faults = [];
    },
    /** The fault for this request, if any, counting it as used. */
    take(method, pathname) {
      const fault = faults.find((f) => f.path === pathname && (f.method === undefined || f.method === method));
      if (!fault) return undefined;
      fault.times -= 1;
      if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
      return fault;
    },
  };
}

module.exports = { createFaultList, FaultError, CONTROL_PREFIX };
