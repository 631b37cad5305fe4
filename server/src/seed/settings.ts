import { DISTRICT_DOMAIN } from '../model';

/** Settings of the seeded district, read from the environment with documented defaults. */
export type SeedSettings = {
  /** Password of every seeded user (STANDIN_PASSWORD). */
  password: string;
  /** The teacher's hall-pass key (STANDIN_HALLPASS_KEY). */
  hallPassKey: string;
  /** How many feed messages to seed (the command line's --messages); the written set if absent. */
  messageCount?: number;
  /** How many groups are open to subscription (--groups); the written ones and a few hundred more if absent. */
  groupCount?: number;
  /** Made-up conversations of the seeded parent, each with a teacher of its own (--chats). */
  chatCount?: number;
  /** Messages of the parent's conversation with the teacher (--chat-messages); the written 25 if absent. */
  chatLength?: number;
};

export function seedSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): SeedSettings {
  return {
    password: env.STANDIN_PASSWORD || 'talvenridge',
    hallPassKey: env.STANDIN_HALLPASS_KEY || '2468',
  };
}

/** Addresses the login lookup treats specially (see the README's table). */
export const ADDRESSES = {
  parent: `jordan.ellis@${DISTRICT_DOMAIN}`,
  staff: `dana.whitaker@${DISTRICT_DOMAIN}`,
  student: `sam.ortiz@${DISTRICT_DOMAIN}`,
  notice: `notice.demo@${DISTRICT_DOMAIN}`,
  blocked: `blocked@${DISTRICT_DOMAIN}`,
  googleDomain: 'google.example',
  azureDomain: 'azure.example',
  google: 'lee.morgan@google.example',
  azure: 'riley.chen@azure.example',
};
