import { keyValueStorage, type KeyValueStorage } from '../../platform/keyValueStorage';
import { MAX_CONVERSION_VALUE } from '../varimo/types';

export const CONVERSION_VALUE_KEY = '@ORVANE/RNSKAN/VALUE';

export interface ConversionValueStorage {
  /** Null when none is stored or the text is unreadable; rejects only when storage cannot be read. */
  getValue(): Promise<number | null>;
  setValue(value: number): Promise<void>;
}

export function createConversionValueStorage(storage: KeyValueStorage = keyValueStorage): ConversionValueStorage {
  return {
    async getValue() {
      const text = await storage.getItem(CONVERSION_VALUE_KEY);
      if (text == null) return null;
      try {
        const value: unknown = JSON.parse(text);
        // A fraction or a value above the top the device never held: an earlier rule beyond its
        // range wrote it.
        return typeof value === 'number' && Number.isInteger(value) && value <= MAX_CONVERSION_VALUE ? value : null;
      } catch {
        // Damaged text holds no value to keep; the next set replaces it.
        return null;
      }
    },
    setValue: (value) => storage.setItem(CONVERSION_VALUE_KEY, JSON.stringify(value)).catch(() => undefined),
  };
}

export const conversionValueStorage: ConversionValueStorage = createConversionValueStorage();
