import { Image, StyleSheet } from 'react-native';

const LOGO = require('../../assets/logo.png') as number;

/** The packaged logo, scaled to cover its box. */
export function LogoPicture() {
  return <Image source={LOGO} style={styles.image} resizeMode="cover" />;
}

const styles = StyleSheet.create({ image: { width: '100%', height: '100%' } });
