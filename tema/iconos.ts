/*
 * Derives the accepted icon names from Ionicons' own props, types only.
 */
import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

/**
 * A name outside the `name` prop's type fails type checking.
 */
export type NombreIcono = ComponentProps<typeof Ionicons>['name'];
