import { Blob } from 'node:buffer';

/**
 * Stands in for the phone's file reference in component tests: the test runtime's FormData
 * takes only its own blobs. Use with
 * `jest.mock('<path>/platform/formFile', () => jest.requireActual('<path>/test/nodeFormFile'))`.
 */
export async function toFormFile(): Promise<unknown> {
  return new Blob(['photo']);
}
