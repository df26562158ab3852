/*
 * Checks the UUID formatter on fixed bytes, then the generator by shape and uniqueness over 200
 * ids.
 */
import { newRandomId } from '.';
import { uuidV4 } from './uuidV4';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('random ids', () => {
  // In the last row byte 6 turns from 0x66 into 0x46, while byte 8, 0x88, already has its variant
  // bits and stays.
  it.each([
    [new Uint8Array(16).fill(0), '00000000-0000-4000-8000-000000000000'],
    [new Uint8Array(16).fill(255), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [Uint8Array.from({ length: 16 }, (_, i) => i * 17), '00112233-4455-4677-8899-aabbccddeeff'],
  ])('writes random bytes as a version 4 UUID: %j', (bytes, expected) => {
    expect(uuidV4(bytes)).toBe(expected);
  });

  it("are a new one each time, from the device's generator", () => {
    const ids = Array.from({ length: 200 }, () => newRandomId());
    for (const id of ids) expect(id).toMatch(UUID_V4);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
