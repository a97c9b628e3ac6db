import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appNavigator } from '../../platform/navigator/navigators';
import { useOwned } from '../../platform/lifecycle/use-owned';
import { registry } from '../../platform/registry';
import { RouteNames } from '../../shared/config/app-routes';
import { UserController } from '../../shared/controllers/user-controller';
import { Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { LuxeHeader } from '../../shared/widgets/base/luxe/luxe-header';
import { CustomButton } from '../../shared/widgets/custom-button';
import { CustomTextField } from '../../shared/widgets/custom-text-field';
import { UserAvatar } from '../../shared/widgets/user-avatar/user-avatar';
import { customImagePicker, type ImagePickSource } from '../../shared/utils/custom-image-picker';
import { customSnackBar } from '../../shared/utils/custom-snack-bar';
import { GenderCard, PhotoPicker, PickerField } from './account-fields';
import { AuthPage, useLeaveBack, useMountedRef } from './auth-page';
import { BIO_LIMIT, dobPickerRange } from './auth-rules';
import { CreateAccountForm } from './create-account-form';
import { showCountrySheet } from './country-sheet';
import { showDobPicker } from './dob-picker';
import './create-account.css';

/**
 * "Profile Details": photo, names, country, date of birth, gender and bio of a new account; saving
 * sends them and opens the home shell.
 */
export const CreateAccount = observer(function CreateAccount({
  title = 'Profile Details',
}: {
  title?: string;
}) {
  const users = registry.find(UserController);
  const form = useOwned((scope) => new CreateAccountForm(users, scope));
  const back = useLeaveBack();
  const mounted = useMountedRef();
  const user = users.user;

  async function pick(source: ImagePickSource) {
    const file = await customImagePicker(source);
    if (file && mounted.current) form.setPhoto(file);
  }

  async function pickCountry() {
    const name = await showCountrySheet();
    if (name && mounted.current) form.country.setText(name);
  }

  async function pickDob() {
    const range = dobPickerRange();
    const date = await showDobPicker({ ...range, initial: form.dob ?? range.initial });
    if (date && mounted.current) form.setDob(date);
  }

  async function onSubmit() {
    if (users.isLoading) return;
    const answer = await form.save();
    if (!mounted.current) return;
    if (answer === 'success') void appNavigator.offAllNamed(RouteNames.home);
    else customSnackBar(answer);
  }

  let photo: ReactNode;
  if (form.photoUrl) photo = <img src={form.photoUrl} alt="" className="create-account__photo-img" />;
  else
    photo = (
      <UserAvatar imageUrl={users.userImage} radius={60} gender={user?.gender ?? 'Male'} seed={user?.id} />
    );

  return (
    <AuthPage header={<LuxeHeader title={title} onBack={back} />} testId="create-account">
      <PhotoPicker
        photo={photo}
        picked={Boolean(form.photoUrl)}
        ring={{ label: 'Choose a photo', onTap: () => void pick('gallery') }}
        badge={{ label: 'Take a photo', onTap: () => void pick('camera') }}
      />
      <CustomTextField
        label="Your Name"
        hint="Tascos al pastor"
        iconAsset="assets/icons/person.svg"
        iconSize={22}
        controller={form.displayName}
      />
      <CustomTextField
        label="Username"
        hint="@pastor235"
        iconAsset="assets/icons/at.svg"
        iconSize={22}
        controller={form.username}
      />
      <PickerField
        label="Country"
        hint="Tap to choose"
        icon="assets/icons/location.svg"
        value={form.country.text}
        onTap={() => void pickCountry()}
      />
      <PickerField
        label="Date of Birth"
        hint="YYYY-MM-DD"
        icon="assets/icons/calendar.svg"
        value={form.dobText.text}
        onTap={() => void pickDob()}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span style={LuxeType.body(700, 13, { color: Luxe.textSecondary })}>Your Gender</span>
        <div role="radiogroup" aria-label="Your Gender" style={{ display: 'flex', gap: 12 }}>
          <GenderCard label="Male" selected={form.gender === 'male'} onTap={() => form.setGender('male')} />
          <GenderCard
            label="Female"
            selected={form.gender === 'female'}
            onTap={() => form.setGender('female')}
          />
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <CustomTextField
          label="Bio"
          hint="About you"
          maxLines={5}
          minHeight={96}
          controller={form.bio}
          inputFormatters={[CreateAccountForm.bioFormatter]}
        />
        <span
          data-testid="bio-counter"
          style={{ ...LuxeType.body(500, 12, { color: Luxe.textSecondary }), alignSelf: 'flex-end' }}
        >
          {`${form.bio.text.length}/${BIO_LIMIT}`}
        </span>
      </div>
      <CustomButton text="Save Changes" loading={users.isLoading} onPressed={() => void onSubmit()} />
    </AuthPage>
  );
});
