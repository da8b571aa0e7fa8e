import { Characteristics } from './characteristics';

/**
 * The name and value lines of a product's characteristics text, a JSON object, in its order.
 * A value that is not a text shows empty; a text that is not a JSON object gives no lines.
 */
export function characteristicsOf(text: string): readonly Characteristics[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return [];
  return Object.entries(decoded as Record<string, unknown>).map(([name, value]) =>
    Characteristics.create({ name, value: typeof value === 'string' ? value : '' }),
  );
}
