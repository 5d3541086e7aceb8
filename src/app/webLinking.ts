import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** Native builds open no routes from addresses. */
export const webLinking: LinkingOptions<ParamListBase> | undefined = undefined;
