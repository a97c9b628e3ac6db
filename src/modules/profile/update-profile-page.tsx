import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { useOwned } from '../../platform/lifecycle/use-owned';
import { appNavigator } from '../../platform/navigator/navigators';
import { useBackInterceptor, useNavigator } from '../../platform/navigator/route-context';
import { registry } from '../../platform/registry';
import { RouteNames } from '../../shared/config/app-routes';
import { UserController } from '../../shared/controllers/user-controller';
import { withAlpha } from '../../shared/theme/color';
import { Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { customImagePicker, type ImagePickSource } from '../../shared/utils/custom-image-picker';
import { customSnackBar } from '../../shared/utils/custom-snack-bar';
import { LuxeHeader } from '../../shared/widgets/base/luxe/luxe-header';
import { GhostPill } from '../../shared/widgets/base/velvo/ghost-pill';
import { NeonPill } from '../../shared/widgets/base/velvo/neon-pill';
import { NeonGradients } from '../../shared/widgets/base/velvo/neon-pill-size';
import { VelvoHaptics } from '../../shared/widgets/base/velvo/velvo-haptics';
import { CustomButton } from '../../shared/widgets/custom-button';
import { CustomTextField } from '../../shared/widgets/custom-text-field';
import { useCloseRoute, VelvoDialog } from '../../shared/widgets/dialogs/velvo-dialog';
import { UserAvatar } from '../../shared/widgets/user-avatar/user-avatar';
import {
  AuthPage,
  BIO_LIMIT,
  GenderCard,
  PhotoPicker,
  PickerField,
  dobPickerRange,
  showCountrySheet,
  showDobPicker,
  useMountedRef,
} from '../auth';
import { ProfileEditForm, type EditField } from './profile-edit-form';
import { graphemeCount, NAME_LIMIT } from './profile-rules';
import { ClockLockIcon, EditIcon, HourglassIcon } from './ui/widgets/account-icons';
import { PhotoSourceSheet } from './ui/widgets/photo-source-sheet';

function Counter({ count, limit }: { count: number; limit: number }) {
  const full = count >= limit;
  return (
    <span
      style={LuxeType.body(600, 12, { color: full ? 'rgb(255, 90, 110)' : Luxe.textMuted })}
    >{`${count}/${limit}`}</span>
  );
}

function LabelRow({ label, counter }: { label: string; counter: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <span style={LuxeType.body(700, 13, { color: Luxe.textSecondary })}>{label}</span>
      {counter}
    </div>
  );
}

function ChangeNameDialog() {
  const close = useCloseRoute<boolean>();
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}
    >
      <EditIcon size={30} color={Luxe.gold} />
      <span style={LuxeType.display(800, 18)}>Change name?</span>
      <span style={LuxeType.body(500, 14, { color: Luxe.textSecondary })}>
        You won’t be able to change it again for 5 days.
      </span>
      <div style={{ display: 'flex', gap: 10, width: '100%' }}>
        <div style={{ flex: 1 }}>
          <GhostPill label="Cancel" onTap={() => close(false)} />
        </div>
        <div style={{ flex: 1 }}>
          <NeonPill label="Change name" gradient={NeonGradients.berry} onTap={() => close(true)} />
        </div>
      </div>
    </div>
  );
}

/**
 * "/update-profile": completing the profile after sign-up and editing it from the Me tab. Stored
 * country, date of birth and gender are locked once onboarded; names change at most once in 5 days.
 */
export const UpdateProfileScreen = observer(function UpdateProfileScreen() {
  const users = registry.find(UserController);
  const form = useOwned((scope) => new ProfileEditForm(users, scope));
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const locks = form.locks;
  const user = users.user;

  useEffect(() => {
    void form.refresh();
  }, [form]);

  useBackInterceptor(() => {
    if (form.locks.onboarded) return false;
    customSnackBar('Complete country + date of birth to continue');
    return true;
  });

  const touching = (field: EditField, cut: (t: string) => string) => (next: string) => {
    form.touch(field);
    return cut(next);
  };

  async function pickPhoto() {
    const source = await PhotoSourceSheet.show('Choose Photo');
    if (!source) return;
    const file = await customImagePicker(source satisfies ImagePickSource);
    if (file && mounted.current) form.setPhoto(file);
  }

  async function pickCountry() {
    if (form.locks.country) return;
    const name = await showCountrySheet();
    if (name && mounted.current) form.setCountry(name);
  }

  async function pickDob() {
    if (form.locks.dob) return;
    const range = dobPickerRange();
    const date = await showDobPicker({ ...range, initial: form.dob ?? range.initial });
    if (date && mounted.current) form.setDob(date);
  }

  async function onSubmit() {
    if (users.isLoading) return;
    const outcome = await form.save(
      async () => (await VelvoDialog.show<boolean>(<ChangeNameDialog />)) === true,
    );
    if (!mounted.current) return;
    switch (outcome.kind) {
      case 'error':
        customSnackBar(outcome.message);
        return;
      case 'cooldown':
        VelvoHaptics.heavy();
        return;
      case 'cancelled':
        return;
      case 'saved':
        VelvoHaptics.success();
        if (!outcome.wasOnboarded) void appNavigator.offAllNamed(RouteNames.home);
        else void navigator.maybePop();
    }
  }

  let photo: ReactNode;
  if (form.photoUrl) photo = <img src={form.photoUrl} alt="" className="create-account__photo-img" />;
  else
    photo = (
      <UserAvatar imageUrl={user?.avatar} radius={60} gender={user?.gender || 'Male'} seed={user?.id} />
    );

  const lockIcon = locks.names ? <ClockLockIcon size={18} color={Luxe.textMuted} /> : null;

  return (
    <AuthPage
      header={
        <LuxeHeader
          title={locks.onboarded ? 'Profile Details' : 'Complete Your Profile'}
          onBack={locks.onboarded ? () => void navigator.maybePop() : undefined}
        />
      }
      testId="update-profile"
    >
      <PhotoPicker
        photo={photo}
        picked={Boolean(form.photoUrl)}
        ring={{ label: 'Change photo', onTap: () => void pickPhoto() }}
        badge={{ label: 'Choose photo', onTap: () => void pickPhoto() }}
      />
      <div
        onFocusCapture={() => form.focusName()}
        style={{ display: 'flex', flexDirection: 'column', gap: 14 }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <LabelRow
            label="Display name"
            counter={<Counter count={graphemeCount(form.displayName.text)} limit={NAME_LIMIT} />}
          />
          <div style={{ position: 'relative' }}>
            <CustomTextField
              hint="Your display name"
              iconAsset="assets/icons/person.svg"
              iconSize={22}
              controller={form.displayName}
              disabled={locks.names}
              inputFormatters={[touching('displayName', ProfileEditForm.nameFormatter)]}
            />
            {lockIcon && <span style={{ position: 'absolute', right: 14, bottom: 14 }}>{lockIcon}</span>}
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <LabelRow
            label="Username"
            counter={<Counter count={graphemeCount(form.username.text)} limit={NAME_LIMIT} />}
          />
          <div style={{ position: 'relative' }}>
            <CustomTextField
              hint="@username"
              iconAsset="assets/icons/at.svg"
              iconSize={22}
              controller={form.username}
              disabled={locks.names}
              inputFormatters={[touching('username', ProfileEditForm.nameFormatter)]}
            />
            {lockIcon && <span style={{ position: 'absolute', right: 14, bottom: 14 }}>{lockIcon}</span>}
          </div>
        </div>
      </div>
      {!locks.names && form.nameHint && (
        <span style={LuxeType.body(500, 12, { color: Luxe.textSecondary })}>
          You can change your name once every 5 days
        </span>
      )}
      {locks.names && (
        <span
          data-testid="name-cooldown"
          title="You can change your name every 5 days"
          style={{
            alignSelf: 'flex-start',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            padding: '6px 12px',
            borderRadius: 999,
            background: withAlpha(Luxe.gold, 0.16),
            border: `1px solid ${withAlpha(Luxe.gold, 0.5)}`,
            ...LuxeType.body(700, 12, { color: Luxe.gold }),
          }}
        >
          <HourglassIcon size={14} color={Luxe.gold} />
          {`Name change available in ${form.cooldownRemaining}`}
        </span>
      )}
      <PickerField
        label="Country"
        hint="Tap to choose"
        icon="assets/icons/location.svg"
        value={form.country.text}
        locked={locks.country}
        onTap={() => void pickCountry()}
      />
      <PickerField
        label="Date of Birth"
        hint="YYYY-MM-DD"
        icon="assets/icons/calendar.svg"
        value={form.dobText.text}
        locked={locks.dob}
        onTap={() => void pickDob()}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span style={LuxeType.body(700, 13, { color: Luxe.textSecondary })}>Your Gender</span>
        <div role="radiogroup" aria-label="Your Gender" style={{ display: 'flex', gap: 12 }}>
          <GenderCard
            label="Male"
            selected={form.isMale}
            locked={locks.gender}
            onTap={() => form.setMale(true)}
          />
          <GenderCard
            label="Female"
            selected={!form.isMale}
            locked={locks.gender}
            onTap={() => form.setMale(false)}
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
          inputFormatters={[touching('bio', ProfileEditForm.bioFormatter)]}
        />
        <span data-testid="bio-counter" style={{ alignSelf: 'flex-end' }}>
          <Counter count={form.bio.text.length} limit={BIO_LIMIT} />
        </span>
      </div>
      <CustomButton text="Save Changes" loading={users.isLoading} onPressed={() => void onSubmit()} />
    </AuthPage>
  );
});

/** Profile completion after sign-in opens the same page. */
export const UpdateProfilePage = UpdateProfileScreen;
