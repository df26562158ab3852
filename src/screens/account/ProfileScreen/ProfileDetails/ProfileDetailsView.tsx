/*
 * Draws the profile form from its props and holds no state: edits go up through callbacks and come
 * back as new values. User name and e-mail are shown without a change handler, phone and address
 * can be typed, and the date goes through the picker. The foot of the form depends on formState: a
 * save button when ready, a note while reading, a note with a retry after a failure. The overlay
 * follows isLoading separately.
 */
import { MaterialIcons } from '@/components/icons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingModal } from '@/components/LoadingModal/LoadingModal';
import { normalize } from '@/components/normalize/normalize';
import { DatePicker } from '@/platform/datePicker';
import { DropDown } from '@/platform/dropDown';

import { AccountButton } from '../../shared/AccountButton';
import { DAY_OF_BIRTH, ProfileInput } from './ProfileInput';
import { dobText } from './profileForm';

/** Whether the stored profile is in the form yet: a save is offered only when it is. */
type FormState = 'reading' | 'ready' | 'failed';

export type ProfileDetailsViewProps = {
  isLoading: boolean;
  /**
   * Kept apart from isLoading, so lowering the overlay does not by itself bring up the save
   * button.
   */
  formState: FormState;
  username: string;
  email: string;
  phone: string;
  address: string;
  /**
   * Null is allowed: dobText then writes its placeholder and the picker starts at the current
   * date.
   */
  dob: Date | null;
  /**
   * The drop-down treats "female" as such and shows anything else, an empty text included, as
   * "male".
   */
  gender: string;
  isDatePickerShown: boolean;
  onChangePhone: (text: string) => void;
  onChangeAddress: (text: string) => void;
  /**
   * Called when the date input reports undefined in place of a text; a typed text is ignored
   * there.
   */
  onOpenDatePicker: () => void;
  onConfirmDate: (date: Date) => void;
  onCancelDate: () => void;
  onChangeGender: (gender: string) => void;
  onPress_SaveChange: () => void;
  onRetry: () => void;
};

/**
 * The values are what onChangeGender receives; the labels are for display.
 */
const GENDERS = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
];

/**
 * One element, built when the module loads and shared by the three inputs that have an icon.
 */
const editIcon = <MaterialIcons name="edit" size={normalize(20)} color="black" />;

export function ProfileDetailsView(props: ProfileDetailsViewProps) {
  // With taps set to "handled", a button pressed while the keyboard is up gets that first tap
  // instead of losing it to closing the keyboard. Phone and address turn an undefined text into an
  // empty one, so their callbacks are always given a string.
  return (
    <View style={styles.area}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProfileInput label="USER NAME" value={props.username} />
        <ProfileInput label="EMAIL" value={props.email} />
        <ProfileInput
          label="PHONE"
          value={props.phone}
          type="number-pad"
          canEditable
          image={editIcon}
          onChange_Value={(text) => props.onChangePhone(text ?? '')}
        />
        <ProfileInput
          label="ADDRESS"
          value={props.address}
          canEditable
          image={editIcon}
          onChange_Value={(text) => props.onChangeAddress(text ?? '')}
        />
        <ProfileInput
          label={DAY_OF_BIRTH}
          value={dobText(props.dob)}
          image={editIcon}
          onChange_Value={(text) => text === undefined && props.onOpenDatePicker()}
        />
        <DatePicker
          visible={props.isDatePickerShown}
          value={props.dob ?? new Date()}
          onConfirm={props.onConfirmDate}
          onCancel={props.onCancelDate}
          accessibilityLabel="Choose the day of birth"
        />
        <Text style={styles.label}>GENDER</Text>
        <DropDown
          items={GENDERS}
          selectedValue={props.gender === 'female' ? 'female' : 'male'}
          onValueChange={props.onChangeGender}
          accessibilityLabel="GENDER"
        />
        {props.formState === 'ready' ? <AccountButton title="SAVE CHANGES" onPress={props.onPress_SaveChange} /> : null}
        {props.formState === 'reading' ? <Text style={styles.note}>Loading your profile…</Text> : null}
        {props.formState === 'failed' ? (
          <>
            <Text style={styles.note}>Your profile could not be loaded.</Text>
            <AccountButton title="Try again" onPress={props.onRetry} />
          </>
        ) : null}
      </ScrollView>
      <LoadingModal visible={props.isLoading} />
    </View>
  );
}

/**
 * The larger bottom padding leaves room to scroll the last button clear of the screen's edge.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
  content: { padding: normalize(16), paddingBottom: normalize(40) },
  label: { color: 'black', fontSize: normalize(13), fontWeight: '600', marginBottom: normalize(4) },
  note: { color: 'black', fontSize: normalize(14), textAlign: 'center', marginTop: normalize(16) },
});
