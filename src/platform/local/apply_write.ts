// How one write turns a document's stored values into new ones (sets, merges, updates and field transforms).
import {
  FieldValue,
  cloneValue,
  isPlainObject,
  valuesEqual,
  type DocumentData,
  type DocumentReference,
  type Timestamp,
} from '@/platform/firestore';

export type WriteOp =
  | { kind: 'set' | 'merge' | 'update'; ref: DocumentReference; data: DocumentData }
  | { kind: 'delete'; ref: DocumentReference };

function transform(fv: FieldValue, existing: unknown, now: Timestamp): unknown {
  switch (fv.kind) {
    case 'increment':
      return (typeof existing === 'number' ? existing : 0) + (fv.operand as number);
    case 'arrayUnion': {
      const out = Array.isArray(existing) ? [...existing] : [];
      for (const e of fv.operand as unknown[]) if (!out.some((x) => valuesEqual(x, e))) out.push(e);
      return out;
    }
    case 'arrayRemove': {
      const drop = fv.operand as unknown[];
      return Array.isArray(existing) ? existing.filter((x) => !drop.some((e) => valuesEqual(x, e))) : [];
    }
    case 'serverTimestamp':
      return now;
    case 'delete':
      return undefined;
  }
}

/** Resolves the transforms inside a new value; `existing` is what the same place held before. */
function resolve(v: unknown, existing: unknown, now: Timestamp): unknown {
  if (v instanceof FieldValue) return transform(v, existing, now);
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    const prev = isPlainObject(existing) ? existing : {};
    for (const k of Object.keys(v)) {
      const r = resolve(v[k], prev[k], now);
      if (r !== undefined) out[k] = r;
    }
    return out;
  }
  return cloneValue(v);
}

function mergeInto(target: Record<string, unknown>, data: Record<string, unknown>, now: Timestamp): void {
  for (const k of Object.keys(data)) {
    const v = data[k];
    // An empty map is a value of its own: it replaces the field rather than merging nothing into it.
    if (isPlainObject(v) && Object.keys(v).length > 0) {
      const cur = isPlainObject(target[k]) ? (target[k] as Record<string, unknown>) : {};
      target[k] = cur;
      mergeInto(cur, v, now);
      continue;
    }
    const r = resolve(v, target[k], now);
    if (r === undefined) delete target[k];
    else target[k] = r;
  }
}

function updatePath(target: Record<string, unknown>, path: string[], v: unknown, now: Timestamp): void {
  let cur = target;
  for (let i = 0; i < path.length - 1; i++) {
    const next = cur[path[i]];
    if (!isPlainObject(next)) {
      if (v instanceof FieldValue && v.kind === 'delete') return;
      cur[path[i]] = {};
    }
    cur = cur[path[i]] as Record<string, unknown>;
  }
  const last = path[path.length - 1];
  const r = resolve(v, cur[last], now);
  if (r === undefined) delete cur[last];
  else cur[last] = r;
}

/** The document after the write; null when the write deletes it. `before` is null for a missing document. */
export function applyWrite(before: DocumentData | null, op: WriteOp, now: Timestamp): DocumentData | null {
  switch (op.kind) {
    case 'delete':
      return null;
    case 'set':
      return resolve(op.data, undefined, now) as DocumentData;
    case 'merge': {
      const out = (before ? cloneValue(before) : {}) as DocumentData;
      mergeInto(out, op.data, now);
      return out;
    }
    case 'update': {
      const out = cloneValue(before ?? {}) as DocumentData;
      for (const key of Object.keys(op.data)) updatePath(out, key.split('.'), op.data[key], now);
      return out;
    }
  }
}
