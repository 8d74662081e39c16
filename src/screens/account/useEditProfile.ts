/*
 * Holds the state behind a profile form and sends its changes to the server. On mount, and again
 * after each retry, the effect re-synchronises the profile, then fills the fields from the session
 * store and the answer. That step also settles a deferred token, which the save and the picture
 * upload both await before sending. A mounted flag shared by the three flows stops state changes
 * after the screen has gone.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { asObject, decode, textOf, type JsonObject } from '@/api/json';
import { diag } from '@/lib/diag';
import { replaceStack } from '@/lib/navigation';
import type { LocalFile } from '@/platform/localFile';
import { showToast } from '@/components/toast';
import { useOneAtATime } from '@/components/useOneAtATime';
import { SessionStore } from '@/session/SessionStore';
import { resyncProfile } from '@/session/sessionFlows';
import { dataApi } from '@/session/authed';

export const SAVE_FAILED = 'Your changes could not be saved. Please try again.';
export const UPLOAD_FAILED = 'Your new picture could not be uploaded. Please try again.';

export interface ProfileFields {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  biography: string;
}

const EMPTY: ProfileFields = { firstName: '', lastName: '', email: '', phone: '', biography: '' };

type Navigation = Pick<NavigationProp<ParamListBase>, 'reset' | 'getState'>;

/**
 * Exposes a promise's resolve function so that code elsewhere can settle it. The Promise
 * constructor runs its callback synchronously, which is why resolve is already assigned when it is
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The edit-profile screen's state: the re-synchronisation that fills the form, the save and the
 * picture upload. Both requests wait for the token, which is read once the user data is in.
 */
export function useEditProfile(navigation: Navigation) {
  const [fields, setFields] = useState<ProfileFields>(EMPTY);
  // undefined until the user data is in; then the server's "image" (its text form).
  const [pictureUrl, setPictureUrl] = useState<string>();
  const [picked, setPicked] = useState<LocalFile>();
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [outcome, setOutcome] = useState<string>();
  const [attempt, setAttempt] = useState(0);
  // useRef keeps the first deferred across renders, so a save tapped before the load ends waits on
  // the same promise that profileDetails resolves. A failed load leaves it pending until a retry
  // succeeds.
  const token = useRef(deferred<string>());
  // One save and one upload at a time, also for two taps within one frame.
  const oneSave = useOneAtATime();
  const oneUpload = useOneAtATime();
  // True between the effect's start and its cleanup; code after an await checks it before touching
  // state.
  const live = useRef(true);

  // Names, email and token come from the session store, while phone and biography come from the
  // fetched profile, so the store must be synchronised before this runs.
  const profileDetails = useCallback((store: SessionStore, profile: JsonObject) => {
    const text = (key: 'email' | 'token' | 'first_name' | 'last_name') =>
      textOf(store.get(key) ?? null);
    token.current.resolve(text('token'));
    setFields({
      firstName: text('first_name'),
      lastName: text('last_name'),
      email: text('email'),
      phone: textOf(profile.phone),
      biography: textOf(profile.biography ?? null),
    });
  }, []);

  useEffect(() => {
    live.current = true;
    const getUser = async () => {
      const store = await SessionStore.open();
      const profile = await resyncProfile(store);
      if (!live.current) return;
      if (!profile) {
        setLoadFailed(true);
        return;
      }
      setPictureUrl(textOf(profile.image));
      profileDetails(store, profile);
    };
    getUser().catch((e: unknown) => {
      diag('edit profile could not load:', e);
      if (live.current) setLoadFailed(true);
    });
    return () => {
      live.current = false;
    };
  }, [attempt, profileDetails]);

  // Raising attempt changes a dependency of the effect, which runs the load again.
  const retry = () => {
    setLoadFailed(false);
    setAttempt((n) => n + 1);
  };

  // The updater form merges into the latest fields, so two edits in one batch both survive.
  const setField = (key: keyof ProfileFields) => (value: string) =>
    setFields((f) => ({ ...f, [key]: value }));

  const saveChanges = () => {
    oneSave(save);
  };

  const save = async () => {
    setSaving(true);
    // The values at the time of the tap: typing while the token or the request is pending does not
    // change what is sent.
    const sent = fields;
    let answer: JsonObject;
    try {
      const tok = await token.current.promise;
      const body = await dataApi().editProfile(
        tok,
        sent.firstName,
        sent.lastName,
        sent.email,
        sent.phone,
        sent.biography,
      );
      // Decoding stays inside the try, so an exception while reading the answer counts as a failed
      // save.
      answer = asObject(decode(body));
    } catch (e) {
      diag('profile save failed:', e);
      if (!live.current) return;
      setSaving(false);
      setOutcome(SAVE_FAILED);
      showToast({ text: SAVE_FAILED, style: 'failure', length: 'short', position: 'middle' });
      return;
    }
    if (!live.current) return;
    setSaving(false);
    // Only the exact status 'failed' is a refusal; an answer with another status, or none, goes on
    // to success.
    if (answer.status === 'failed') {
      // The platform's reason when it is a text; anything else is no reason to show.
      const given = answer.error_reason;
      const reason = typeof given === 'string' && given.trim() !== '' ? given : SAVE_FAILED;
      setOutcome(reason);
      showToast({ text: reason, style: 'failure', length: 'short', position: 'middle' });
      return;
    }
    setOutcome('Profile Updated');
    showToast({ text: 'Profile Updated', style: 'neutral', length: 'short', position: 'middle' });
    replaceStack(navigation, '/home');
  };

  /**
   * Uploads a picked (already recompressed) picture at once; a failure brings the old one back.
   * A picture picked while another is still uploading is not sent (returns false).
   */
  const saveImage = (file: LocalFile) => oneUpload(() => upload(file));

  const upload = async (file: LocalFile) => {
    // Set before the request so the screen has the new picture during the upload.
    setPicked(file);
    setUploading(true);
    let failed = false;
    try {
      const tok = await token.current.promise;
      const body = await dataApi().uploadUserImage(tok, {
        name: file.name,
        uri: file.uri,
      });
      diag(body);
      const answer = decode(body);
      failed = asObject(answer).status === 'failed';
    } catch (e) {
      diag('picture upload failed:', e);
      failed = true;
    }
    if (!live.current) return;
    setUploading(false);
    if (failed) {
      // Clears the picture only if it is still this file, compared by identity; pictureUrl was
      // left untouched and can be shown again.
      setPicked((current) => (current === file ? undefined : current));
      showToast({ text: UPLOAD_FAILED, style: 'failure', length: 'short', position: 'middle' });
    }
  };

  return {
    fields,
    setField,
    pictureUrl,
    picked,
    loadFailed,
    retry,
    saving,
    uploading,
    outcome,
    saveChanges,
    saveImage,
  };
}
