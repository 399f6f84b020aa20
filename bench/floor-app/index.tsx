// The floor of the app's start: a blank Expo app plus what the app keeps on
// purpose (React Navigation with the app's own stack, i18next with the English
// table) and the plain controls a login screen draws. Nothing of the app's own.
import { useState } from 'react';
import { Image, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import i18next from 'i18next';
import { createStackNavigator } from '../../src/app/navigation/stack';
import english from '../../assets/translations/en-US.json';

void i18next.init({ lng: 'en', resources: { en: { translation: english } } });
const Stack = createStackNavigator();

function Login() {
  const [phone, setPhone] = useState('');
  return (
    <ScrollView>
      <View testID="floor">
        <Image source={require('../../assets/sevAnto.png')} style={{ width: 50, height: 50 }} />
        <Text>{i18next.t('Partner')}</Text>
        <TextInput value={phone} onChangeText={setPhone} placeholder={i18next.t('Phone Number')} />
        <Pressable onPress={() => setPhone('')}>
          <Text>{i18next.t('Get OTP')}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

function Floor() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={Login} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(Floor);
