/*
 * Draws the profile form and connects it to useEditProfile, which supplies the texts, the picture
 * state and the save and upload actions. The screen itself keeps only whether the picture menu is
 * open and whether a logout is running. A picture goes from the picker through the recompress step
 * to saveImage, while the texts wait for the button. Leaving by the back button replaces the stack
 * with /home.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { diag } from '@/lib/diag';
import { replaceStack, type ScreenProps } from '@/lib/navigation';
import { colors } from '@/lib/theme';
import { imageRecompress } from '@/platform/imageRecompress';
import { mediaPicker, type MediaSource } from '@/platform/mediaPicker';
import { AppBar, backButton } from '@/components/AppBar';
import { BusyButton } from '@/components/BusyButton';
import { LOGOUT_REFUSED } from '@/components/drawers';
import { LoadFailed } from '@/components/LoadFailed';
import { showToast } from '@/components/toast';
import { logout } from '@/session/logout';

import { Field, PictureMenu, PictureSquare } from './EditProfileParts';
import { useEditProfile } from './useEditProfile';

/**
 * Shown for a failure in picking or in recompressing; a failed upload is not reported from here.
 */
export const PICK_FAILED = 'The picture could not be used. Please try another one.';

/**
 * Editing the learner's profile: the five texts, saved together, and the picture, uploaded as
 * soon as it is chosen. Also the pending-profile screen the session gate opens, so it offers a
 * logout for a learner who does not want to complete the profile now.
 */
export function EditProfile({ navigation }: ScreenProps<'/editProfile'>) {
  const profile = useEditProfile(navigation);
  const [menu, setMenu] = useState(false);
  // A ref and not state: it changes at once, so a second tap before the next redraw already sees
  // it.
  const loggingOut = useRef(false);

  // Runs one choice from picker to upload. Cancelling returns early with the menu open, and a
  // failure returns after the toast, so saveImage is reached only with a finished file.
  const pick = async (source: MediaSource) => {
    // Declared outside the try so that the upload can start after it. A fault thrown by saveImage
    // is then not mistaken for a picture that could not be used.
    let file;
    try {
      const chosen = await mediaPicker.pickImage(source);
      // A cancelled picker leaves the menu open.
      if (!chosen) return;
      // Chosen: the menu goes at once, so it never lies over the upload's spinner.
      setMenu(false);
      file = await imageRecompress.rotateAndCompressAndSaveImage(chosen);
    } catch (e) {
      // A picker that throws leaves the menu open for another go; a recompress that throws comes
      // after the menu has closed.
      diag('picture pick failed:', e);
      showToast({ text: PICK_FAILED, style: 'failure', length: 'short', position: 'middle' });
      return;
    }
    profile.saveImage(file);
  };
  const getImageFromGallery = () => pick('gallery');
  const getCameraImage = () => pick('camera');

  const onLogout = () => {
    // Ignores further taps while a logout is under way, so logout runs once at a time.
    if (loggingOut.current) return;
    loggingOut.current = true;
    logout(navigation)
      .then((outcome) => {
        // Only an outcome other than 'done' needs a word to the learner, who is then still on this
        // screen.
        if (outcome !== 'done')
          showToast({
            text: LOGOUT_REFUSED,
            style: 'neutral',
            length: 'short',
            position: 'bottom',
          });
      })
      .finally(() => {
        // Released on success and failure alike; otherwise one refused logout would leave the icon
        // dead for as long as the screen stays mounted.
        loggingOut.current = false;
      });
  };

  // setField takes a field's name and returns the change handler for it, which is why it is called
  // while drawing and its result passed on.
  const { fields, setField } = profile;
  return (
    <View style={styles.page}>
      <AppBar
        title="Edit Profile"
        left={backButton(() => replaceStack(navigation, '/home'))}
        right={[{ icon: 'log-out-outline', label: 'Log out', onPress: onLogout }]}
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <PictureSquare
          pictureUrl={profile.pictureUrl}
          picked={profile.picked}
          uploading={profile.uploading}
          onMenu={() => setMenu(true)}
        />
        {profile.loadFailed && (
          <LoadFailed text="Could not load your profile." onRetry={profile.retry} onDark />
        )}
        <Field label="First name" value={fields.firstName} onChangeText={setField('firstName')} />
        <Field label="Last name" value={fields.lastName} onChangeText={setField('lastName')} />
        <Field
          label="Email"
          value={fields.email}
          onChangeText={setField('email')}
          keyboardType="email-address"
        />
        <Field
          label="Phone number"
          value={fields.phone}
          onChangeText={setField('phone')}
          keyboardType="phone-pad"
        />
        <Field
          label="Biography"
          value={fields.biography}
          onChangeText={setField('biography')}
          lines={2}
        />
      </ScrollView>
      <View style={styles.bottom}>
        <BusyButton
          label="Save Changes"
          busy={profile.saving}
          onPress={profile.saveChanges}
          style={styles.save}
        />
      </View>
      <PictureMenu
        visible={menu}
        onClose={() => setMenu(false)}
        onGallery={getImageFromGallery}
        onCamera={getCameraImage}
      />
    </View>
  );
}

export default EditProfile;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  form: { padding: 16 },
  bottom: { padding: 12 },
  save: { backgroundColor: colors.accent, borderRadius: 24, minHeight: 48 },
});
