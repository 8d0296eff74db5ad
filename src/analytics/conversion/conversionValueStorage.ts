import { keyValueStorage, type KeyValueStorage } from '../../platform/keyValueStorage';

export const CONVERSION_VALUE_KEY = '@ORVANE/RNSKAN/VALUE';

export interface ConversionValueStorage {
  getValue(): Promise<number | null>;
  setValue(value: number): Promise<void>;
}

export function createConversionValueStorage(storage: KeyValueStorage = keyValueStorage): ConversionValueStorage {
  return {
    async getValue() {
      const text = await storage.getItem(CONVERSION_VALUE_KEY);
      if (text == null) return null;
      const value: unknown = JSON.parse(text);
      return typeof value === 'number' && Number.isFinite(value) ? value : null;
    },
    setValue: (value) => storage.setItem(CONVERSION_VALUE_KEY, JSON.stringify(value)).catch(() => undefined),
  };
}

export const conversionValueStorage: ConversionValueStorage = createConversionValueStorage();
