/** REST client of payment automation and treasury contracts; its requests reach the shared client themselves. */
export class AdvancedFeaturesService {}
