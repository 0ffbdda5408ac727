// The organisation's logo, in the 100 × 100 box of the splash and the drawer.
import { Image, StyleSheet } from 'react-native';

export function Logo() {
  return (
    <Image
      source={require('../../assets/images/norvale_client_logo.png')}
      style={styles.logo}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Quill News logo"
    />
  );
}

const styles = StyleSheet.create({ logo: { width: 100, height: 100 } });
