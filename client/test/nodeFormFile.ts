import { Blob } from 'node:buffer';
import type { FormFilePlatform } from '../src/platform/contracts';

/**
 * Stands in for the phone's file reference in component tests: the test runtime's FormData
 * takes only its own blobs. The blob has the picture's type. Use with
 * `jest.mock('<path>/platform/formFile', () => jest.requireActual('<path>/test/nodeFormFile'))`.
 */
export const toFormFile: FormFilePlatform['toFormFile'] = async (image) =>
  new Blob(['photo'], { type: image.type });
