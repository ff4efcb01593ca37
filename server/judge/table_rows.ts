/**
 * The municipality columns that kyuchi.tsv and ordinances.tsv share: each row names one current
 * municipality (a designated city, never one of its wards) by its code and its registry name,
 * and no code twice.
 */
import { lookUpCode, type CodeLookup } from '../cities/registry';

export type LookUp = (code: string) => CodeLookup;

export class MunicipalityColumns {
  private readonly lineOf = new Map<string, number>();

  constructor(private readonly lookUp: LookUp = lookUpCode) {}

  /**
   * The fault of a row's code, name and (where the table has one) prefecture, or undefined; a
   * sound code is remembered with its line, so that a later row with it is refused.
   */
  problem(line: number, code: string, name: string, prefecture?: string): string | undefined {
    if (!/^[0-9]{6}$/.test(code)) return 'the code must have 6 digits';
    const found = this.lookUp(code);
    if (!found.ok) return `the code ${found.problem}`;
    if (found.ward) {
      return `is a ward of ${found.ward.city.name}: list the city (${found.ward.city.code})`;
    }
    const { municipality } = found;
    if (municipality.name !== name) return `the code is ${municipality.name}'s`;
    if (prefecture !== undefined && municipality.prefecture !== prefecture) {
      return `${name} is in ${municipality.prefecture}`;
    }
    const previous = this.lineOf.get(code);
    if (previous !== undefined) return `already listed on line ${previous}`;
    this.lineOf.set(code, line);
    return undefined;
  }
}
