// What the community slider takes from react-native on the web (see metro.config.js).
export { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';
