import type { RefObject } from 'react';

/** The control that opened a sheet: the focus goes back to it when the sheet closes. */
export type SheetOpener = RefObject<unknown>;
