import { useEffect, useState } from 'react';
import { DEFAULT_CITY_FEE, DEFAULT_UPGRADE_FEE } from '@tavrin/common';
import { fetchApi } from './fetchApi';
import { isSuccess } from './replies';

/** The fees the app shows before the backend asks for them, in toman. */
export interface Fees {
  /** Each city of an ad after the first. */
  cityFee: number;
  /** Each paid option of an ad. */
  upgradeFee: number;
}

export const fallbackFees: Fees = { cityFee: DEFAULT_CITY_FEE, upgradeFee: DEFAULT_UPGRADE_FEE };

const toman = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The fees of a `api/user/adv/fees` answer; anything unreadable keeps the fallback. */
export function readFees(answer: { data?: unknown; status_code?: number }): Fees | null {
  if (!isSuccess(answer) || typeof answer.data !== 'object' || answer.data === null) return null;
  const data = answer.data as Record<string, unknown>;
  if (!toman(data.city_mony) || !toman(data.upgrade_mony)) return null;
  return { cityFee: data.city_mony, upgradeFee: data.upgrade_mony };
}

let known: Fees | null = null;

/** Forgets the fees read so far (tests). */
export function forgetFees(): void {
  known = null;
}

/**
 * The backend's fees, read once per run: today's defaults until the answer comes, and for good
 * when it cannot be read.
 */
export function useFees(): Fees {
  const [fees, setFees] = useState<Fees>(known ?? fallbackFees);
  useEffect(() => {
    if (known) return;
    let active = true;
    void fetchApi('api/user/adv/fees', null).then((answer) => {
      const read = readFees(answer);
      if (!read) return;
      known = read;
      if (active) setFees(read);
    });
    return () => {
      active = false;
    };
  }, []);
  return fees;
}
