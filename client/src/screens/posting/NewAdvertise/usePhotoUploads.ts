import { useCallback, useEffect, useRef, useState } from 'react';
import { uploadImage } from '../../../api/uploadImage';
import type { PickedPhoto } from '../../../platform/photoPicker';
import { showAlert } from '../../../shared/feedback';
import { photoFileName, readUpload, uploadOf } from '../photos/photoRules';
import { texts } from '../texts';
import {
  choose,
  finish,
  imageLinks,
  isChosen,
  noUploads,
  remove,
  type Uploads,
} from './photoUploads';

let lastKey = 0;

/**
 * The form's photos. Each accepted photo is uploaded at once, side by side with the others.
 * `links` is one list for the form's whole life, updated in place, so that a draft holding it
 * sees uploads that finish later. An answer for a photo that is no longer chosen is dropped.
 */
export function usePhotoUploads() {
  const [uploads, setUploads] = useState<Uploads>(noUploads);
  const current = useRef<Uploads>(noUploads);
  const links = useRef<string[]>([]).current;

  const apply = useCallback(
    (change: (state: Uploads) => Uploads) => {
      const next = change(current.current);
      current.current = next;
      links.splice(0, links.length, ...imageLinks(next));
      setUploads(next);
    },
    [links],
  );

  const removePhoto = useCallback((key: string) => apply((state) => remove(state, key)), [apply]);

  const addPhoto = useCallback(
    (photo: PickedPhoto) => {
      lastKey += 1;
      const key = String(lastKey);
      apply((state) => choose(state, key, photo));
      void uploadImage(uploadOf(photo)).then((answer) => {
        if (!isChosen(current.current, key)) return;
        const end = readUpload(answer);
        if (end.kind === 'uploaded') {
          apply((state) => finish(state, key, end.link));
          return;
        }
        const message =
          end.kind === 'refused' ? end.reason : texts.uploadFailed + photoFileName(photo);
        showAlert(texts.errorTitle, message, [{ text: texts.ok, onPress: () => removePhoto(key) }]);
      });
    },
    [apply, removePhoto],
  );

  // Closing the form empties its photos; uploads still running are then dropped on arrival.
  useEffect(
    () => () => {
      current.current = noUploads;
      links.splice(0, links.length);
    },
    [links],
  );

  /** Photos uploaded before (a kept draft's), shown and posted as if just uploaded. */
  const addUploaded = useCallback(
    (uploaded: string[]) =>
      apply((state) =>
        uploaded.reduce((next, link) => {
          lastKey += 1;
          const key = String(lastKey);
          const photo = { uri: link, type: 'image/jpeg', size: 0, fileName: link };
          return finish(choose(next, key, photo), key, link);
        }, state),
      ),
    [apply],
  );

  /** The photos as they are now, whatever was drawn last. */
  const latest = useCallback(() => current.current, []);

  return { uploads, links, latest, addPhoto, addUploaded, removePhoto };
}
