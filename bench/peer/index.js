// The sign-in a team would build with the stock parts: the same form as the app's (the logo, two
// inputs and " GİRİŞ YAP") on Expo with React Navigation's native stack, as `npx expo install`
// picks its versions. The bench measures the app's start and first load against this one. Its
// packages are installed by the bench into a work folder (see lib/peer.mjs), with the logo beside.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

const Stack = createNativeStackNavigator();

function SignIn() {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.screen}>
      <View style={styles.logoArea}>
        <Image source={require('./logo.png')} style={styles.logo} resizeMode="contain" accessibilityLabel="Logo" />
      </View>
      <View style={styles.form}>
        <TextInput
          style={styles.input}
          placeholder="Kullanıcı Adı"
          value={username}
          onChangeText={setUsername}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <TextInput
          style={styles.input}
          placeholder="Parola"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
        />
        <TouchableOpacity style={styles.button} onPress={() => undefined}>
          <Text style={styles.label}> GİRİŞ YAP</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

function Peer() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SignIn" component={SignIn} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ab853a' },
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 300, height: 100 },
  form: { width: '100%', marginTop: 100, paddingHorizontal: 30, paddingBottom: 40 },
  input: { minHeight: 50, marginBottom: 12, paddingHorizontal: 15, backgroundColor: '#fff', fontSize: 16 },
  button: { marginTop: 8, padding: 12, alignItems: 'center', backgroundColor: '#333' },
  label: { color: '#fff', fontSize: 20, fontWeight: 'bold' },
});

registerRootComponent(Peer);
