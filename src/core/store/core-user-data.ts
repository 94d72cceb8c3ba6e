// The user record: three flags, of which only the third (onboarding finished) has a meaning here.
// Fields 0 and 1 are kept as read, so records written by other versions of the app stay intact.

import type { BoxReader, BoxWriter, TypeAdapter } from "../../platform/box-encoding";

export const coreUserBoxName = "core_user_box";
export const coreUserDataKey = "core_user_data_box_key";
export const coreUserDataTypeId = 100;

export class CoreUserData {
  constructor(
    readonly field0: boolean = false,
    readonly field1: boolean = false,
    readonly onboarded: boolean = false,
  ) {}

  copyWith(changes: { field0?: boolean; field1?: boolean; onboarded?: boolean }): CoreUserData {
    return new CoreUserData(
      changes.field0 ?? this.field0,
      changes.field1 ?? this.field1,
      changes.onboarded ?? this.onboarded,
    );
  }
}

export class CoreUserDataAdapter implements TypeAdapter<CoreUserData> {
  readonly typeId = coreUserDataTypeId;

  matches(value: unknown): value is CoreUserData {
    return value instanceof CoreUserData;
  }

  write(writer: BoxWriter, value: CoreUserData): void {
    writer.writeByte(3);
    writer.writeByte(0);
    writer.writeValue(value.field0);
    writer.writeByte(1);
    writer.writeValue(value.field1);
    writer.writeByte(2);
    writer.writeValue(value.onboarded);
  }

  /** A field that is absent or null reads false; indexes other than 0–2 are skipped. */
  read(reader: BoxReader): CoreUserData {
    const fields = new Map<number, unknown>();
    for (let n = reader.readByte(); n > 0; n--) {
      const index = reader.readByte();
      fields.set(index, reader.readValue());
    }
    const flag = (index: number): boolean => fields.get(index) === true;
    return new CoreUserData(flag(0), flag(1), flag(2));
  }

  /** Every adapter of this type is the same adapter. */
  equals(other: unknown): boolean {
    return other instanceof CoreUserDataAdapter;
  }
}
