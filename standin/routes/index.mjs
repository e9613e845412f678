// @ts-check
/** Every service family the stand-in answers; a new family is one more entry here. */
import { account } from './account.mjs';
import { agents } from './agents.mjs';
import { artifacts } from './artifacts.mjs';
import { auth } from './auth.mjs';
import { balance } from './balance.mjs';
import { balancePayments } from './balancePayments.mjs';
import { chat } from './chat.mjs';
import { desktopAuth } from './desktopAuth.mjs';
import { desktopPeer } from './desktopPeer.mjs';
import { firstLoad } from './firstLoad.mjs';
import { functions } from './functions.mjs';
import { googleDrive } from './googleDrive.mjs';
import { llmTools } from './llmTools.mjs';
import { mcp } from './mcp.mjs';
import { media } from './media.mjs';
import { mediaJobs } from './mediaJobs.mjs';
import { mediaTurns } from './mediaTurns.mjs';
import { models } from './models.mjs';
import { notices } from './notices.mjs';
import { operator } from './operator.mjs';
import { operatorHosts } from './operatorHosts.mjs';
import { payments } from './payments.mjs';
import { plan } from './plan.mjs';
import { partnerPortal } from './partnerPortal.mjs';
import { prompts } from './prompts.mjs';
import { quickChat } from './quickChat.mjs';
import { samples } from './samples.mjs';
import { signUp } from './signUp.mjs';
import { skills } from './skills.mjs';
import { speechToText } from './speechToText.mjs';
import { useCases } from './useCases.mjs';
import { userChats } from './userChats.mjs';

/** @type {readonly import('../registry.mjs').Family<any>[]} */
export const serviceFamilies = Object.freeze([auth, chat, firstLoad, desktopAuth, userChats, models, functions, account, signUp, operator, media, mediaJobs, mediaTurns, llmTools, agents, mcp, desktopPeer, quickChat, artifacts, samples, useCases, speechToText, notices, skills, googleDrive, prompts, plan, payments, partnerPortal, balance, balancePayments, operatorHosts]);
