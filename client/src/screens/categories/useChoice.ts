/*
 * Turns a choice computed by the selection functions into its effects, so those functions stay
 * pure and both list screens share one set of navigation rules.
 */
import { useCallback } from 'react';
import { setUserCategories, useAppDispatch } from '../../app/store';
import { useStack } from '../../app/stack';
import type { Choice } from './selection';

/** Carries out a row's choice: a deeper list, the posting form, or the filtered feed. */
export function useChoice(): (choice: Choice) => void {
  const stack = useStack();
  const dispatch = useAppDispatch();
  return useCallback(
    (choice: Choice) => {
      switch (choice.kind) {
        case 'subTypes':
          stack.navigate('sub_type', choice.params);
          return;
        case 'post':
          stack.navigate('NewAdvertise', { ...choice.params });
          return;
        case 'browse':
          // The store is written first, so the new categories are already in place when HomeFilter
          // opens.
          dispatch(setUserCategories(choice.categories));
          stack.navigate('HomeFilter');
      }
    },
    [stack, dispatch],
  );
}
