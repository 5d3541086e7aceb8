// The layout numbers are device facts, kept with them in src/config.
export * from '../../config/metrics';
