/*
 * Renders the terms of service as twenty numbered sections inside the layout it shares with the
 * privacy policy. The operator's details, the effective date and the minimum age come from the
 * legal module, which feeds the policy as well, so the two documents agree on them. The section
 * numbers, periods and amounts are part of the text written here. The component holds no state and
 * has no effects; it places the constants in the prose and passes the result to the layout.
 */
import { useTranslation } from 'react-i18next';
import { LegalHeading, LegalList, LegalMailLink, LegalPageLayout, LegalParagraph, legalEffectiveDate, legalEntity, legalEntitySentence, legalMinimumAge } from '../legal';

/** The terms of service: fixed English with the operator's details in place; only the document title is translated. */
export default function TermsOfService() {
  // Subscribes the page to language changes so that the title given to the layout is looked up
  // again when the language switches. The key names its own namespace, so it does not depend on
  // the one requested here.
  const { t } = useTranslation('main');
  // The name appears in section 11 as the owner of the Service; the opening paragraph uses the
  // full sentence from legalEntitySentence() instead. The address stands as plain text in sections
  // 2, 8 and 18 and becomes a link through LegalMailLink in section 20, so a change to the
  // constant reaches all four places.
  const { name, contactEmail } = legalEntity;
  // Section numbers are typed by hand and the text refers to them: section 13 points to section 8
  // for refunds and lists 4, 5, 11 and 14 to 19 as surviving. A section inserted after 3 would
  // make those 9, and 5, 6, 12 and 15 to 20. The liability cap is the greater of two amounts:
  // after paying 60 pounds in a twelve-month period it is 100, after paying 240 it is 240. The
  // sentence about users under 18 has a purpose only while the shared minimum age is below 18. The
  // policy's path occurs twice, in siblingTo and in the opening paragraph's link.
  return (
    <LegalPageLayout
      pageTitle={t('main:pageTitle.termsOfService')}
      heading="Terms of Service"
      effectiveDate={legalEffectiveDate}
      siblingTo="/legal/privacy"
      siblingLabel="Privacy Policy"
    >
      <LegalParagraph>
        These Terms of Service (the “Terms”) are an agreement between you and {legalEntitySentence()} (“Quorvane”, “Quorvane AI”, “we”, “us”
        or “our”). They govern your use of Quorvane AI, including our web sites, desktop and mobile applications, programming interfaces and
        related services (together, the “Service”). Our{' '}
        {/* A plain link on purpose: it loads the policy as a new document. */}
        <a href="/legal/privacy">Privacy Policy</a> forms part of these Terms. By creating an account or using the Service, you accept these
        Terms and the Privacy Policy.
      </LegalParagraph>

      <LegalHeading>1. Eligibility</LegalHeading>
      <LegalParagraph>
        You must be at least {legalMinimumAge} years old to use the Service. If you are under 18, or under the age of majority where you live,
        you may use it only with the permission and supervision of a parent or guardian, who accepts these Terms on your behalf. If you use the
        Service for an organisation, you confirm that you may bind it to these Terms, and “you” then means that organisation as well.
      </LegalParagraph>

      <LegalHeading>2. Your account</LegalHeading>
      <LegalParagraph>
        You must give accurate details when you register and keep them up to date, keep your password and other credentials safe, and tell us
        at once at {contactEmail} if you believe someone has used your account without permission. You are responsible for what happens under
        your account. Your username must not impersonate anyone or infringe anyone’s rights, and you may not create several accounts to get
        around limits, free credits or a suspension.
      </LegalParagraph>

      <LegalHeading>3. The Service</LegalHeading>
      <LegalParagraph>
        Quorvane AI is a workspace for chatting with language models from many providers and letting them use tools, MCP servers, skills and
        agents, generate media and run scheduled tasks. Its availability depends on our own systems and on third-party model providers,
        networks and app stores, so we cannot promise that it, or any particular model, will always be available or free of errors.
      </LegalParagraph>
      <LegalParagraph>
        We keep improving the Service and may add, change or remove features and models. If a change materially reduces what a paid plan
        offers during a period you have already paid for, we will tell you in advance where we reasonably can, and you may cancel and receive a
        pro-rata refund for the unused part of that period.
      </LegalParagraph>

      <LegalHeading>4. Your content and the licence you grant us</LegalHeading>
      <LegalParagraph>
        Your content means the prompts, messages, files and media you submit, and the agents, skills, prompts and tasks you create. You keep
        all the rights you hold in your content, and you are responsible for having the rights you need to submit it.
      </LegalParagraph>
      <LegalParagraph>
        <strong>
          You grant us a worldwide, non-exclusive, royalty-free licence to host, store, copy, process and transmit your content.
        </strong>{' '}
        We use this licence only to run, secure and improve the Service for you, including by sending your content to the model and tool
        providers you select. We do not use your content to train our own models, and we do not make it public unless you share it. The
        licence ends when you delete the content or your account, except for copies in backups until they are overwritten and for content you
        have shared with others.
      </LegalParagraph>
      <LegalParagraph>
        When you share or publish content, such as a shared conversation or an agent, you allow the people you share it with, or everyone if
        you publish it, to view and use it within the Service, until you stop sharing it.
      </LegalParagraph>

      <LegalHeading>5. Output</LegalHeading>
      <LegalParagraph>
        As between you and us, the output the Service generates for you belongs to you, and we assign to you any rights we may have in it. You
        are responsible for how you use output, including checking that your use does not infringe anyone’s rights or break the law.
      </LegalParagraph>
      <LegalParagraph>
        Output is produced by machine learning and may be inaccurate, incomplete, offensive or similar to output given to others.{' '}
        <strong>Do not rely on output as legal, medical, financial or other professional advice.</strong> Review output with care before you
        act on it or share it.
      </LegalParagraph>

      <LegalHeading>6. Third-party models, tools and integrations</LegalHeading>
      <LegalParagraph>
        The Service lets you use models, tools, MCP servers, workflows and storage provided by third parties, and connect your own. Those
        services are provided under their own terms and privacy policies, which you accept when you use them. We do not control them and are
        not responsible for their availability, content or conduct, and your use of a key or account of your own is at your own cost and
        risk.
      </LegalParagraph>

      <LegalHeading>7. Plans, credits and billing</LegalHeading>
      <LegalList
        items={[
          <>
            <strong>Plans and credits.</strong> The Service offers a free plan and paid plans. Use of models and tools consumes credits at the
            rates shown in the Service; credits included in a plan expire at the end of each billing period, and credits have no cash value.
          </>,
          <>
            <strong>Subscriptions.</strong> Paid subscriptions renew automatically at the end of each monthly or yearly period until you
            cancel. You can cancel at any time in your account settings, and the plan then stays active until the end of the paid period.
          </>,
          <>
            <strong>Auto-recharge.</strong> If you turn on auto-recharge, we charge your payment method for the top-up you chose whenever your
            credit balance falls below the threshold you set, until you turn it off.
          </>,
          <>
            <strong>Usage-based charges.</strong> Some models and features are charged by use, at the rates shown before you use them, and are
            deducted from your credits or billed to your payment method.
          </>,
          <>
            <strong>Lifetime plans.</strong> A lifetime plan gives its stated features and monthly credits for as long as we offer the Service,
            not for your lifetime or ours, and it cannot be transferred.
          </>,
          <>
            <strong>Payment.</strong> Payments are processed by our payment processor. Prices include or exclude taxes as shown at checkout,
            and you authorise us to charge your payment method for every amount you incur.
          </>,
          <>
            <strong>Price changes.</strong> We may change our prices. A new price applies to a subscription from its next renewal, and we tell
            you at least 30 days before it does, so that you can cancel first.
          </>,
        ]}
      />

      <LegalHeading>8. Refunds and cancellation rights</LegalHeading>
      <LegalParagraph>
        Except where these Terms or the law say otherwise, payments are non-refundable and credits that have been used cannot be refunded. If
        you believe you were charged in error, write to us at {contactEmail} within 30 days of the charge and we will look into it and refund
        any charge made in error.
      </LegalParagraph>
      <LegalParagraph>
        If you are a consumer in the United Kingdom or the European Union, you may cancel a purchase of digital content within 14 days of it.{' '}
        <strong>
          By starting to use a plan or credits within that period, you ask us to begin supply at once and acknowledge that your right to cancel
          ends once supply has begun.
        </strong>{' '}
        This does not affect your rights when the Service is faulty.
      </LegalParagraph>

      <LegalHeading>9. Partner programme</LegalHeading>
      <LegalParagraph>
        Approved partners earn commission on qualifying purchases by customers they refer, at the rates shown in the partner portal. Partners
        must promote the Service honestly, follow the law and any advertising rules, and must not bid on our brand or refer themselves. We may
        withhold or reverse commission on referrals that are fraudulent, refunded, charged back or in breach of these Terms, and we may change
        or end the programme with notice, paying any commission already earned.
      </LegalParagraph>

      <LegalHeading>10. Acceptable use</LegalHeading>
      <LegalParagraph>You must not use the Service, or help anyone else use it, to:</LegalParagraph>
      <LegalList
        items={[
          'break any law or infringe the rights of others, including intellectual property and privacy rights;',
          'create or share child sexual abuse material or content that sexualises minors;',
          'harass, threaten, defame or promote violence against any person or group;',
          'generate or spread malware, or attack, probe or disrupt any system or network;',
          'commit fraud, run scams or phishing, or impersonate any person or organisation;',
          'send spam or other unsolicited messages in bulk;',
          'create deceptive content, such as deepfakes of real people, without clear disclosure and consent;',
          'collect personal data about others without a lawful basis;',
          'get around usage limits, credits, payments or our security measures;',
          'copy, resell or scrape the Service, or extract its models or data, except as these Terms allow;',
          'break the usage policies of the model and tool providers you use through the Service.',
        ]}
      />
      <LegalParagraph>
        We may update this list as new risks appear. We may remove content and restrict, suspend or close accounts that break it, and we
        report illegal content to the authorities where the law requires.
      </LegalParagraph>

      <LegalHeading>11. Our intellectual property</LegalHeading>
      <LegalParagraph>
        The Service, including its software, design, texts, logos and the Quorvane name, is owned by {name} or its licensors and is protected
        by intellectual property laws. We give you a personal, non-exclusive, non-transferable licence to use the Service in line with these
        Terms; apart from that and from your own content and output, these Terms give you no rights in it.
      </LegalParagraph>

      <LegalHeading>12. Feedback</LegalHeading>
      <LegalParagraph>
        If you send us ideas, suggestions or other feedback about the Service, we may use it freely and without payment or obligation to you.
        Feedback does not include your content.
      </LegalParagraph>

      <LegalHeading>13. Suspension and termination</LegalHeading>
      <LegalParagraph>
        You may stop using the Service and delete your account at any time. Deleting your account ends these Terms between us, but it does not
        end a subscription’s charges for the period already paid, nor entitle you to a refund except as section 8 provides.
      </LegalParagraph>
      <LegalParagraph>
        We may suspend or close your account if you seriously or repeatedly break these Terms, if we must do so by law, or if your use puts the
        Service, other users or third parties at risk. Where we reasonably can, we will tell you first and give you a chance to put things
        right and to export your content. If we close a paid account without cause, we will refund the unused part of any prepaid period.
        Sections that by their nature should continue, such as sections 4, 5, 11 and 14 to 19, survive the end of these Terms.
      </LegalParagraph>

      <LegalHeading>14. Disclaimers</LegalHeading>
      <LegalParagraph>
        To the extent the law allows, the Service and all output are provided “as is” and “as available”, without warranties of any kind,
        whether express or implied, including warranties of merchantability, fitness for a particular purpose, accuracy and non-infringement.
      </LegalParagraph>
      <LegalParagraph>
        <strong>Nothing in these Terms affects the statutory rights you have as a consumer, which cannot be excluded.</strong> If you are a
        consumer, we must provide the Service with reasonable care and skill, and the digital content we supply must be as described, fit for
        purpose and of satisfactory quality.
      </LegalParagraph>

      <LegalHeading>15. Limitation of liability</LegalHeading>
      <LegalParagraph>
        <strong>
          To the extent the law allows, we are not liable for any indirect or consequential loss, or for any loss of profits, revenue, data,
          goodwill or business opportunity, and our total liability to you arising from the Service or these Terms in any twelve-month period
          is limited to the greater of the amount you paid us in that period and 100 pounds sterling.
        </strong>
      </LegalParagraph>
      <LegalParagraph>
        If you are a consumer, we are responsible for loss or damage you suffer that is a foreseeable result of our breaking these Terms or of
        our failing to use reasonable care and skill, but we are not responsible for loss that was not foreseeable, nor for business losses,
        as the Service is for domestic and private use where you use it as a consumer.
      </LegalParagraph>
      <LegalParagraph>
        Nothing in these Terms limits or excludes liability for death or personal injury caused by negligence, for fraud or fraudulent
        misrepresentation, or for any other liability that cannot be limited or excluded by law.
      </LegalParagraph>

      <LegalHeading>16. Indemnity</LegalHeading>
      <LegalParagraph>
        If you use the Service for business purposes, you will compensate us for any claims, losses and reasonable costs, including legal
        fees, that arise from your content, your use of the Service or your breach of these Terms. We will tell you promptly of any such claim
        and let you take part in its defence.
      </LegalParagraph>

      <LegalHeading>17. Changes to these Terms</LegalHeading>
      <LegalParagraph>
        We may update these Terms as the Service or the law changes. When we do, we change the date at the top of this page, and we tell you of
        material changes in the Service or by e-mail at least 30 days before they take effect. If you do not agree to the new Terms, you may
        close your account before then; if you keep using the Service after they take effect, you accept them.
      </LegalParagraph>

      <LegalHeading>18. Governing law and disputes</LegalHeading>
      <LegalParagraph>
        These Terms and any dispute arising from them are governed by the laws of England and Wales, and the courts of England and Wales have
        jurisdiction. If you are a consumer living elsewhere in the United Kingdom or in the European Union, you also keep the protection of the
        mandatory laws of your home country and may bring proceedings in its courts.
      </LegalParagraph>
      <LegalParagraph>
        If you are a consumer and have a complaint, please write to us first at {contactEmail}, so that we can try to resolve it informally
        within 30 days before either of us starts proceedings.
      </LegalParagraph>

      <LegalHeading>19. General</LegalHeading>
      <LegalParagraph>
        These Terms, with the Privacy Policy, are the whole agreement between you and us about the Service. If a court finds part of them
        invalid, the rest remains in force. If we do not enforce a right at once, we may still enforce it later. You may not transfer your
        rights under these Terms without our consent; we may transfer ours to a successor who takes over the Service, with notice to you.
        Nobody else has rights under these Terms, and neither of us is responsible for delays caused by events beyond reasonable control.
      </LegalParagraph>

      <LegalHeading>20. Contact</LegalHeading>
      <LegalParagraph>
        Have a question about these Terms? Write to us at <LegalMailLink address={contactEmail} />.
      </LegalParagraph>
    </LegalPageLayout>
  );
}
