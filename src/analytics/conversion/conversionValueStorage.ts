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
        // Above the top value the device never held it: an earlier rule beyond that range wrote it.
        return typeof value === 'number' && Number.isFinite(value) && value <= MAX_CONVERSION_VALUE ? value : null;
      } catch {
        // Damaged text holds no value to keep; the next set replaces it.
        return null;
      }
    },
    setValue: (value) => storage.setItem(CONVERSION_VALUE_KEY, JSON.stringify(value)).catch(() => undefined),
  };
}

export const conversionValueStorage: ConversionValueStorage = createConversionValueStorage();
