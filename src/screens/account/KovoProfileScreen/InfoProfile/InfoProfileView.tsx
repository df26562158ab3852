import { MaterialIcons } from '@/components/icons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ModalLoading } from '@/components/ModalLoading/ModalLoading';
import { normalize } from '@/components/normalize/normalize';
import { DatePicker } from '@/platform/datePicker';
import { DropDown } from '@/platform/dropDown';

import { AccountButton } from '../../shared/AccountButton';
import { DAY_OF_BIRTH, InputProfile } from './InputProfile';
import { dobText } from './profileForm';

export type InfoProfileViewProps = {
  isLoading: boolean;
  username: string;
  email: string;
  phone: string;
  address: string;
  dob: Date | null;
  gender: string;
  isDatePickerShown: boolean;
  onChangePhone: (text: string) => void;
  onChangeAddress: (text: string) => void;
  onOpenDatePicker: () => void;
  onConfirmDate: (date: Date) => void;
  onCancelDate: () => void;
  onChangeGender: (gender: string) => void;
  onPress_SaveChange: () => void;
};

const GENDERS = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
];

const editIcon = <MaterialIcons name="edit" size={normalize(20)} color="black" />;

export function InfoProfileView(props: InfoProfileViewProps) {
  return (
    <View style={styles.area}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <InputProfile label="USER NAME" value={props.username} />
        <InputProfile label="EMAIL" value={props.email} />
        <InputProfile
          label="PHONE"
          value={props.phone}
          type="number-pad"
          canEditable
          image={editIcon}
          onChange_Value={(text) => props.onChangePhone(text ?? '')}
        />
        <InputProfile
          label="ADDRESS"
          value={props.address}
          canEditable
          image={editIcon}
          onChange_Value={(text) => props.onChangeAddress(text ?? '')}
        />
        <InputProfile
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
        <AccountButton title="SAVE CHANGES" onPress={props.onPress_SaveChange} />
      </ScrollView>
      <ModalLoading visible={props.isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  content: { padding: normalize(16), paddingBottom: normalize(40) },
  label: { color: 'black', fontSize: normalize(13), fontWeight: '600', marginBottom: normalize(4) },
});
