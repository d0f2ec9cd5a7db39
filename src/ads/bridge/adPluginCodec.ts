/**
 * The ad plugin's codec: the standard codec, with every integer written as the 64-bit kind, the two enumerations
 * as their type code and index, and each message record as its type code and the list of its fields.
 */
import {
  MAX_DEPTH,
  MessageDecodeError,
  MessageEncodeError,
  StandardMessageCodec,
  ValueType,
  type ReadBuffer,
  type TaggedValue,
  type WriteBuffer,
} from '../../platform/messenger';
import { GMState, GMType, type WireEnumClass } from './enums';
import { MESSAGE_CLASSES, MessageRecord, type FieldKind, type FieldSchema, type MessageClass } from './messages';

const ENUMS: readonly WireEnumClass[] = [GMState, GMType];
/**
 * Both tables are keyed by type code, so codes must be unique: with a duplicate, the later class
 * would silently replace the earlier one.
 */
const enumByCode = new Map<number, WireEnumClass>(ENUMS.map((e) => [e.typeCode, e]));
const classByCode = new Map<number, MessageClass>(MESSAGE_CLASSES.map((c) => [c.schema.typeCode, c]));

/**
 * A record kind holds a function that returns the class, so it has to be called to reach the name.
 */
function kindName(kind: FieldKind): string {
  if (typeof kind === 'string') return kind;
  return 'record' in kind ? kind.record().schema.name : kind.enumeration.name;
}

function fieldRule(record: string, f: FieldSchema): string {
  return `${record}.${f.name} must be ${f.nullable ? 'null or ' : ''}${kindName(f.kind)}`;
}

/**
 * Returns never, so whatever follows a failed check in writeField is not reached.
 */
function cannotWrite(record: string, f: FieldSchema): never {
  throw new MessageEncodeError(fieldRule(record, f));
}

function cannotRead(record: string, f: FieldSchema): never {
  throw new MessageDecodeError(fieldRule(record, f));
}

export class AdPluginCodec extends StandardMessageCodec {
  /** Integers at any depth travel as the 64-bit kind, also when they would fit in 32 bits. */
  override writeInteger(buffer: WriteBuffer, v: number | bigint): void {
    this.writeInt64(buffer, v);
  }

  /**
   * Values other than enumerations and records go to the base class, whose lists and maps hand
   * their elements back to this override; that is how a record inside a list gets its own code.
   */
  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value instanceof GMState || value instanceof GMType) {
      buffer.putUint8((value.constructor as WireEnumClass).typeCode);
      // The index counts as one nesting level, as it does in readEnum; without that the writer
      // could produce messages the reader refuses. GMState.finish becomes 81, 04, then 2 in eight
      // bytes.
      this.nestedWrite(buffer, () => this.writeInt64(buffer, value.index));
    } else if (value instanceof MessageRecord) {
      const schema = value.schema;
      buffer.putUint8(schema.typeCode);
      const fields = value.toList();
      buffer.putUint8(ValueType.List);
      this.writeSize(buffer, fields.length);
      this.nestedWrite(buffer, () => {
        // Values and schema entries are paired by position, so toList must follow the order of
        // schema.fields.
        for (let i = 0; i < fields.length; i++) this.writeField(buffer, schema.fields[i], fields[i], schema.name);
      });
    } else {
      super.writeValue(buffer, value);
    }
  }

  private writeField(buffer: WriteBuffer, f: FieldSchema, v: unknown, record: string): void {
    // An undefined field is treated as null: written as Null when the field is nullable, refused
    // otherwise.
    if (v === null || v === undefined) {
      if (!f.nullable) cannotWrite(record, f);
      buffer.putUint8(ValueType.Null);
      return;
    }
    const kind = f.kind;
    if (kind === 'string') {
      if (typeof v !== 'string') cannotWrite(record, f);
      this.writeString(buffer, v as string);
    } else if (kind === 'int') {
      // Refuses fractions, NaN, bigint values and numbers beyond 2^53 - 1, which a number cannot
      // hold exactly.
      if (!Number.isSafeInteger(v)) cannotWrite(record, f);
      this.writeInt64(buffer, v as number);
    } else if (kind === 'double') {
      if (typeof v !== 'number') cannotWrite(record, f);
      this.writeDouble(buffer, v as number);
    } else if (kind === 'bool') {
      if (typeof v !== 'boolean') cannotWrite(record, f);
      buffer.putUint8(v ? ValueType.True : ValueType.False);
    } else if (kind === 'stringMap') {
      if (!(v instanceof Map)) cannotWrite(record, f);
      super.writeValue(buffer, v);
    } else if ('record' in kind) {
      if (!(v instanceof kind.record())) cannotWrite(record, f);
      this.writeValue(buffer, v);
    } else {
      if (!(v instanceof kind.enumeration)) cannotWrite(record, f);
      this.writeValue(buffer, v);
    }
  }

  /**
   * The plugin's own codes are looked up first, and any other code falls through to the standard
   * types.
   */
  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    const enumeration = enumByCode.get(type);
    if (enumeration) return this.readEnum(enumeration, buffer);
    const cls = classByCode.get(type);
    if (cls) return this.readRecord(cls, buffer);
    return super.readValueOfType(type, buffer);
  }

  private readEnum(enumeration: WireEnumClass, buffer: ReadBuffer): GMState | GMType | null {
    const { type, value } = this.nested(buffer, () => this.readTagged(buffer));
    // The null is passed on without judgement; in a record, checkField decides whether the field
    // may hold it.
    if (value === null) return null;
    if ((type !== ValueType.Int64 && type !== ValueType.Int32) || typeof value !== 'number') {
      throw new MessageDecodeError(`${enumeration.name} index must be an integer`);
    }
    // A negative or too large index finds nothing in the array and is refused below, such as 9 for
    // GMState, whose indexes run from 0 to 3.
    const member = enumeration.values[value];
    if (member === undefined) throw new MessageDecodeError(`${enumeration.name} has no member ${value}`);
    return member;
  }

  private readRecord(cls: MessageClass, buffer: ReadBuffer): MessageRecord {
    const schema = cls.schema;
    if (buffer.getUint8() !== ValueType.List) throw new MessageDecodeError(`${schema.name} must be a list`);
    const n = this.readSize(buffer);
    // The count must match exactly, so adding or removing a schema field has to happen on both
    // sides of the bridge together. A GMResult with 5 fields instead of 6 is refused.
    if (n !== schema.fields.length) throw new MessageDecodeError(`${schema.name} has ${schema.fields.length} fields, the message ${n}`);
    // Even a null field takes one byte, hence the minimum of 1 per field.
    buffer.expectRoom(n, 1);
    if (buffer.depth >= MAX_DEPTH) throw new MessageDecodeError(`values nest deeper than ${MAX_DEPTH} levels`);
    const init: Record<string, unknown> = {};
    buffer.depth++;
    try {
      // Fields are read in schema order, and each is checked before the next one is read.
      for (const f of schema.fields) init[f.name] = this.checkField(schema.name, f, this.readTagged(buffer));
    } finally {
      // Restores the depth also when a field throws, so the buffer's count stays balanced.
      buffer.depth--;
    }
    return new cls(init);
  }

  /**
   * Judges by the type code on the wire, not by the JavaScript type: 375 sent as an integer and
   * 375 sent as a double are both numbers once read, but only the double fits a double field.
   */
  private checkField(record: string, f: FieldSchema, { type, value }: TaggedValue): unknown {
    const kind = f.kind;
    if (value === null) {
      // A null is a plain null, or, in an enumeration field, that enumeration's code carrying null.
      const plain = type === ValueType.Null || (typeof kind === 'object' && 'enumeration' in kind && type === kind.enumeration.typeCode);
      return f.nullable && plain ? null : cannotRead(record, f);
    }
    let ok: boolean;
    if (kind === 'string') ok = type === ValueType.String;
    else if (kind === 'int') ok = (type === ValueType.Int64 || type === ValueType.Int32) && typeof value === 'number';
    else if (kind === 'double') ok = type === ValueType.Float64;
    else if (kind === 'bool') ok = type === ValueType.True || type === ValueType.False;
    else if (kind === 'stringMap') {
      ok = type === ValueType.Map;
      // One key or value that is not text refuses the whole map; an empty map passes.
      if (ok) for (const [k, v] of value as Map<unknown, unknown>) if (typeof k !== 'string' || typeof v !== 'string') ok = false;
    } else if ('record' in kind) ok = type === kind.record().schema.typeCode;
    else ok = type === kind.enumeration.typeCode;
    return ok ? value : cannotRead(record, f);
  }
}

/** The one codec of every channel of the plugin; it keeps no state. */
export const adPluginCodec = new AdPluginCodec();
